/** A JSON object: not null and not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** What the other side must get back: the checked value, or why it was refused. */
export type Checked<T> = { ok: true; value: T } | { ok: false; error: string };
