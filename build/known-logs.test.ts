/*
 * Feeds single bundler logs to dropKnownLogs and checks through a mock handler which of them get
 * through.
 */
import { describe, expect, it, vi } from 'vitest';
import { dropKnownLogs } from './known-logs.ts';

const directive = (name: string, id: string) => ({
  code: 'MODULE_LEVEL_DIRECTIVE',
  id,
  message: `The semantics of the module level directive "${name}" in "${id}" may not be preserved when bundling.`,
});
const LUCIDE = '/repo/node_modules/lucide-react/dist/esm/Icon.mjs';

describe('dropKnownLogs', () => {
  // A log is dropped when its code, its directive and its node_modules path all match. Each row
  // that passes breaks at least one of these, and the row without an id shows that a missing path
  // counts as no match.
  it.each([
    { log: directive('use client', LUCIDE), passed: false },
    { log: directive('use client', 'C:\\repo\\node_modules\\lucide-react\\dist\\esm\\context.mjs'), passed: false },
    // Our own code marked for server components would be a mistake worth hearing of.
    { log: directive('use client', '/repo/src/ui/Icon.tsx'), passed: true },
    { log: directive('use server', LUCIDE), passed: true },
    { log: { ...directive('use client', LUCIDE), id: undefined }, passed: true },
    { log: { code: 'CIRCULAR_DEPENDENCY', id: LUCIDE, message: 'Circular dependency: "use client"' }, passed: true },
    { log: { code: 'PLUGIN_TIMINGS', message: 'JavaScript callbacks ran for 11.2s' }, passed: true },
  ])('$log.code "$log.message" reaches the log: $passed', ({ log, passed }) => {
    const handler = vi.fn();
    dropKnownLogs('warn', log, handler);
    // Comparing the whole call list also proves that the log is handed on once and unchanged.
    expect(handler.mock.calls).toEqual(passed ? [['warn', log]] : []);
  });
});
