/*
 * Drives the chime with a fake audio context that starts suspended, and checks that tones begin
 * only once it runs. Each test imports the module afresh, after the global has been replaced, and
 * reaches the context the module creates through a shared list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * An audio context whose clock stands still until `resume` is answered, as a browser's does
 * until it lets the page make sound. Records the state each tone starts in.
 */
class FakeContext {
  static made: FakeContext[] = [];
  state: AudioContextState = 'suspended';
  currentTime = 0;
  sampleRate = 44_100;
  destination = {};
  tones: AudioContextState[] = [];
  resumes: (() => void)[] = [];
  constructor() {
    FakeContext.made.push(this);
  }
  resume() {
    // Stays pending until a test calls the stored function; the state changes before the promise
    // resolves, so code waiting on it sees a running context.
    return new Promise<void>((resolve) => {
      this.resumes.push(() => {
        this.state = 'running';
        resolve();
      });
    });
  }
  createOscillator() {
    return { type: '', frequency: {}, connect: (node: unknown) => node, start: () => this.tones.push(this.state), stop: () => undefined };
  }
  createGain() {
    const gain = { setValueAtTime: vi.fn(), linearRampToValueAtTime: vi.fn(), exponentialRampToValueAtTime: vi.fn() };
    return { gain, connect: (node: unknown) => node };
  }
  createBuffer() {
    return {};
  }
  createBufferSource() {
    return { buffer: null, connect: () => undefined, start: () => undefined };
  }
}

beforeEach(() => {
  FakeContext.made = [];
  // Without this the second test would get the already loaded module, with any context it still
  // holds.
  vi.resetModules();
  vi.stubGlobal('AudioContext', FakeContext);
  Reflect.deleteProperty(Navigator.prototype, 'vibrate');
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the chime', () => {
  it('is readied in the tap and sounds on a running clock, never on a stopped one', async () => {
    const { playChime, unlockChime } = await import('./chime');
    unlockChime();
    const context = FakeContext.made[0]!;
    // Asked in the tap itself, where the browser allows it.
    expect(context.resumes).toHaveLength(1);

    playChime();
    expect(context.tones, 'nothing while the context is still stopped').toEqual([]);
    for (const resume of context.resumes) resume();
    await vi.waitFor(() => expect(context.tones).toEqual(['running']));

    playChime();
    // No waiting here: on a running context the tone starts within the call, and on the same
    // context as before.
    expect(context.tones).toEqual(['running', 'running']);
  });

  it('stays silent where the context never starts', async () => {
    const { playChime } = await import('./chime');
    playChime();
    // Gives promise callbacks already queued a turn, so a tone started without waiting for the
    // resume would show.
    await Promise.resolve();
    expect(FakeContext.made[0]!.tones).toEqual([]);
  });
});
