/** The bytes from `start` to `end`, both included. */
export type ByteSpan = { start: number; end: number };

/** Blanks as a header may hold them around its parts. */
const BLANK = /\s/;
const isDigit = (char: string | undefined) => char !== undefined && char >= '0' && char <= '9';

/**
 * What a Range header asks of a body of `size` bytes, as the server answers it: a span to send
 * as a 206 (its end clamped to the body), 'unsatisfiable' for a 416 (a start at or past the
 * end, the last 0 bytes, any range of nothing), or undefined when the header is not one range
 * this reads (a backwards range, several ranges, another unit), which is answered with the
 * whole body. Read in one pass, so a header of any length costs what its length does.
 */
export function byteRange(header: string, size: number): ByteSpan | 'unsatisfiable' | undefined {
  let at = 0;
  const skipBlanks = () => {
    while (at < header.length && BLANK.test(header.charAt(at))) at += 1;
  };
  const digits = () => {
    const from = at;
    while (isDigit(header[at])) at += 1;
    return header.slice(from, at);
  };
  skipBlanks();
  if (header.slice(at, at + 5).toLowerCase() !== 'bytes') return undefined;
  at += 5;
  skipBlanks();
  if (header[at] !== '=') return undefined;
  at += 1;
  skipBlanks();
  const first = digits();
  skipBlanks();
  if (header[at] !== '-') return undefined;
  at += 1;
  skipBlanks();
  const last = digits();
  skipBlanks();
  if (at !== header.length || (first === '' && last === '')) return undefined;

  if (first === '') {
    // The last N bytes.
    const length = Number(last);
    if (length === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - length), end: size - 1 };
  }
  const start = Number(first);
  if (last !== '' && Number(last) < start) return undefined;
  if (start >= size) return 'unsatisfiable';
  return { start, end: last === '' ? size - 1 : Math.min(Number(last), size - 1) };
}
