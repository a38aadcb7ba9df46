/*
 * Exercises the settings hook from the outside, through small views that print one setting, with
 * the global `fetch` replaced by a stub. Since the settings outlive a view, a case stubs `fetch`,
 * resets the module registry and only then imports the hook, so its request count starts at zero.
 * The cases cover sharing one request, drawing at once from settings that have arrived, holding
 * back while `ask` is false, and what is made of old, broken or absent answers.
 */
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BUILT_IN_PHOTO_SERVICE } from '../../contract/config';

const SERVED = {
  siteAddress: 'https://halvora.example',
  avatarServiceAddress: 'https://avatars.example',
  photoServiceAddress: 'https://photos.example',
  supportMailAddress: 'help@halvora.example',
  advisor: false,
};

// The settings are kept per run, so each case starts from a fresh copy of the modules.
async function freshHook() {
  // The import has to follow the reset: a hook imported at the top of the file would be one copy
  // for all the cases, and its `arrived` map with it.
  vi.resetModules();
  const { usePublicConfig } = await import('./usePublicConfig');
  return function Shows({ label }: { label: string }) {
    const settings = usePublicConfig();
    return <p>{`${label}: ${settings?.photoServiceAddress ?? 'waiting'}`}</p>;
  };
}

describe('usePublicConfig', () => {
  beforeEach(() => vi.unstubAllGlobals());

  it('asks the server once for every view of the run', async () => {
    const fetch = vi.fn(async () => Response.json(SERVED));
    vi.stubGlobal('fetch', fetch);
    const Shows = await freshHook();
    const first = render(<Shows label="guide" />);
    expect(await screen.findByText('guide: https://photos.example')).toBeInTheDocument();
    // With the first view gone, the next two cannot draw on its state, only on what the modules
    // kept.
    first.unmount();
    render(
      <>
        <Shows label="article" />
        <Shows label="support" />
      </>,
    );
    expect(await screen.findByText('article: https://photos.example')).toBeInTheDocument();
    expect(screen.getByText('support: https://photos.example')).toBeInTheDocument();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('gives a view opened after the settings arrived them in its first draw', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Response.json(SERVED)),
    );
    const Shows = await freshHook();
    const first = render(<Shows label="guide" />);
    await screen.findByText('guide: https://photos.example');
    first.unmount();
    render(<Shows label="article" />);
    // The query does not wait: the text has to come from the state initialiser, because the
    // effect's promise can settle only after `render` has returned.
    expect(screen.getByText('article: https://photos.example')).toBeInTheDocument();
  });

  it('asks nothing while told not to, and once told to', async () => {
    const fetch = vi.fn(async () => Response.json(SERVED));
    vi.stubGlobal('fetch', fetch);
    vi.resetModules();
    const { usePublicConfig } = await import('./usePublicConfig');
    function Shows({ ask }: { ask: boolean }) {
      return <p>{usePublicConfig(ask)?.advisor === false ? 'no key' : 'unknown'}</p>;
    }
    const { rerender } = render(<Shows ask={false} />);
    // Lets a microtask pass, so that a request put off by a resolved promise would be noticed too.
    await Promise.resolve();
    expect(fetch).not.toHaveBeenCalled();
    rerender(<Shows ask />);
    expect(await screen.findByText('no key')).toBeInTheDocument();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('takes a copy kept from before the server told whether it holds a key, with the AI taken as available', async () => {
    // Only `advisor` is taken out. The served mail address in the expected text shows that the
    // answer itself was used, not the defaults.
    const { advisor: _advisor, ...older } = SERVED;
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Response.json(older)),
    );
    vi.resetModules();
    const { usePublicConfig } = await import('./usePublicConfig');
    function Shows() {
      const settings = usePublicConfig();
      return <p>{settings ? `${settings.supportMailAddress}, advisor ${String(settings.advisor)}` : 'waiting'}</p>;
    }
    render(<Shows />);
    expect(await screen.findByText('help@halvora.example, advisor true')).toBeInTheDocument();
  });

  // JSON leaves out a member that is undefined, so the third answer arrives without its mail
  // address. The third and fourth still carry a good photo address, so seeing the built-in one
  // proves that a single bad member discards the whole answer.
  it.each([
    ['the server is unreachable', async () => Promise.reject(new TypeError('offline'))],
    ['the answer is an error', async () => new Response('nope', { status: 503 })],
    ['the answer lacks a member', async () => Response.json({ ...SERVED, supportMailAddress: undefined })],
    ['the advisor flag is not a boolean', async () => Response.json({ ...SERVED, advisor: 'no' })],
  ])('gives the built-in defaults when %s', async (_case, answer) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    const Shows = await freshHook();
    render(<Shows label="guide" />);
    expect(await screen.findByText(`guide: ${BUILT_IN_PHOTO_SERVICE}`)).toBeInTheDocument();
  });
});
