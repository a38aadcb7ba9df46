import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// The last answer is kept per run, so each case starts from a fresh copy of the module.
async function freshHook() {
  vi.resetModules();
  const { useServerAnswers } = await import('./reachability');
  const drawn: (boolean | undefined)[] = [];
  function Shows({ label }: { label: string }) {
    const answers = useServerAnswers(true);
    drawn.push(answers);
    return <p>{`${label}: ${String(answers)}`}</p>;
  }
  return { Shows, drawn };
}

const answered = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('useServerAnswers', () => {
  beforeEach(() => vi.unstubAllGlobals());

  it('asks at every open; a view opened after a yes draws itself once', async () => {
    const fetch = vi.fn(async () => new Response('{}'));
    vi.stubGlobal('fetch', fetch);
    const { Shows, drawn } = await freshHook();
    const first = render(<Shows label="first" />);
    await answered();
    expect(screen.getByText('first: true')).toBeInTheDocument();
    first.unmount();
    drawn.length = 0;
    render(<Shows label="second" />);
    await answered();
    expect(screen.getByText('second: true')).toBeInTheDocument();
    expect(drawn).toEqual([true]);
    expect(fetch).toHaveBeenCalledTimes(2);
  });

  it('after a no, the next view starts from unknown and shows what the server says now', async () => {
    const fetch = vi.fn().mockRejectedValueOnce(new TypeError('down')).mockResolvedValue(new Response('{}'));
    vi.stubGlobal('fetch', fetch);
    const { Shows, drawn } = await freshHook();
    const first = render(<Shows label="first" />);
    await answered();
    expect(screen.getByText('first: false')).toBeInTheDocument();
    first.unmount();
    drawn.length = 0;
    render(<Shows label="second" />);
    await answered();
    expect(drawn).toEqual([undefined, true]);
  });
});
