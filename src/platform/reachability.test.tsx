import { act, render } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

const answered = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Opens a view, lets the server answer, closes it and opens another (with a fresh copy of the
 * module, which keeps the last answer per run): what each view drew, draw by draw.
 */
async function twoViews() {
  vi.resetModules();
  const { useServerAnswers } = await import('./reachability');
  const drawn: (boolean | undefined)[][] = [[], []];
  function Shows({ view }: { view: 0 | 1 }) {
    const answers = useServerAnswers(true);
    drawn[view]!.push(answers);
    return null;
  }
  const first = render(<Shows view={0} />);
  await answered();
  first.unmount();
  render(<Shows view={1} />);
  await answered();
  return drawn;
}

const up = async () => new Response('{}');
const down = async () => Promise.reject(new TypeError('unreachable'));

describe('useServerAnswers', () => {
  beforeEach(() => vi.unstubAllGlobals());

  it.each([
    ['after a yes, the next view draws itself once, with the yes', [up, up], [true]],
    ['after a no, the next view starts from unknown and shows what the server says now', [down, up], [undefined, true]],
  ])('asks at every open; %s', async (_case, answers, secondDraws) => {
    const fetch = vi.fn<() => Promise<Response>>();
    for (const answer of answers) fetch.mockImplementationOnce(answer);
    vi.stubGlobal('fetch', fetch);
    const [first, second] = await twoViews();
    expect(first).toEqual([undefined, answers[0] === up]);
    expect(second).toEqual(secondDraws);
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
