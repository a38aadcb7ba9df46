/*
 * Drives `holdScreenAwake` against a fake `navigator.wakeLock` and a page visibility set by hand.
 * Requests stay open until a test grants them, which lets a release come before or after the lock
 * does. Both fakes sit on shared globals and are removed after each test.
 */
import { afterEach, describe, expect, it, vi, type Mock } from 'vitest';
import { holdScreenAwake } from './wakeLock';

type FakeLock = { released: boolean; release: Mock<() => Promise<void>> };

/** A wake lock API whose requests resolve only when the test says so. */
function installWakeLock() {
  const pending: ((lock: FakeLock) => void)[] = [];
  const locks: FakeLock[] = [];
  const request = vi.fn(
    () =>
      new Promise<FakeLock>((resolve) => {
        pending.push(resolve);
      }),
  );
  Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
  // Answers the oldest open request. The closing await gives the code's own `then` handler its
  // turn, so the lock is already stored, or let go, when the caller continues.
  const grant = async () => {
    const lock: FakeLock = {
      released: false,
      release: vi.fn(() => {
        lock.released = true;
        return Promise.resolve();
      }),
    };
    locks.push(lock);
    pending.shift()?.(lock);
    await Promise.resolve();
    return lock;
  };
  return { request, grant, locks };
}

function setVisibility(state: DocumentVisibilityState) {
  Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
  document.dispatchEvent(new Event('visibilitychange'));
}

// The fakes are own properties of `navigator` and `document`, so deleting them uncovers whatever
// the environment itself defines.
afterEach(() => {
  Reflect.deleteProperty(navigator, 'wakeLock');
  Reflect.deleteProperty(document, 'visibilityState');
});

describe('holdScreenAwake', () => {
  it('does nothing where the browser offers no wake lock', () => {
    expect(() => holdScreenAwake()()).not.toThrow();
  });

  it('holds the lock until released, and asks again when the page shows after being hidden', async () => {
    const api = installWakeLock();
    const release = holdScreenAwake();
    expect(api.request).toHaveBeenCalledExactlyOnceWith('screen');
    const first = await api.grant();

    // The browser drops the lock while the page is hidden.
    first.released = true;
    setVisibility('hidden');
    expect(api.request).toHaveBeenCalledTimes(1);
    setVisibility('visible');
    expect(api.request).toHaveBeenCalledTimes(2);
    const second = await api.grant();

    // The release also removes the visibility listener, so showing the page once more leaves the
    // count at 2.
    release();
    expect(second.release).toHaveBeenCalledTimes(1);
    setVisibility('visible');
    expect(api.request).toHaveBeenCalledTimes(2);
  });

  it('lets go of a lock that arrives after the release', async () => {
    const api = installWakeLock();
    const release = holdScreenAwake();
    release();
    const late = await api.grant();
    expect(late.release).toHaveBeenCalledTimes(1);
  });

  // Nothing here catches the rejection: if `holdScreenAwake` left it unhandled, Vitest would
  // report it and fail the run.
  it('stays quiet when the browser refuses', async () => {
    const request = vi.fn(() => Promise.reject(new DOMException('not allowed', 'NotAllowedError')));
    Object.defineProperty(navigator, 'wakeLock', { value: { request }, configurable: true });
    const release = holdScreenAwake();
    await Promise.resolve();
    release();
    expect(request).toHaveBeenCalledTimes(1);
  });
});
