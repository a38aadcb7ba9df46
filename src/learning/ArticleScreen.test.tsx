/*
 * Mounts the reader with real entries of RESOURCES and drives it as a user would, checking what it
 * shows, what Share does and what the next card hands on. History and the public settings are
 * mocked for all tests, while the share sheet, clipboard and log are spied on test by test. Tests
 * that count timers set up the fake clock before rendering, so that the timers the component
 * starts fall under it. The outcome of a copy is read from the Share button's data-copied
 * attribute and from the status text.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clipboard } from '../platform/clipboard';
import { log } from '../platform/log';
import { shareSheet } from '../platform/share';
import { ArticleScreen } from './ArticleScreen';
import { useFakeClock } from '../testing/fakeClock';
import { RESOURCES, type LearningResource } from './resources';

// The browser's history moves on timers of its own, which would count among the reader's.
vi.mock('../platform/history', () => ({ useSystemBack: () => undefined }));

// vi.mock is hoisted above the imports, so the factory fetches its helper with a dynamic import
// instead of relying on a static one. The avatar address given here is the prefix that the first
// test expects in the author image's src.
vi.mock('../platform/publicConfig', async () =>
  (await import('../testing/publicConfig')).publicConfigModule({ avatarServiceAddress: 'https://avatars.example/api' }),
);

/** The hero band; a header inside the page is no landmark in browsers, so it is found by tag. */
const heroOf = () => document.querySelector<HTMLElement>('article header')!;

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The two entries differ in what the hero tests need: this one has a duration of 5 min, the next
 * one has none.
 */
const video = RESOURCES[0]!;
const article = RESOURCES[1]!;

/**
 * Without a second argument onSelectNext stays undefined, the case in which a tap on the next card
 * has no effect. onBack is returned beside the render result so that a test can count its calls.
 */
function renderReader(resource: LearningResource = video, onSelectNext?: (next: LearningResource) => void) {
  const onBack = vi.fn();
  const view = render(<ArticleScreen resource={resource} onBack={onBack} onSelectNext={onSelectNext} />);
  return { ...view, onBack };
}

/**
 * Looked up anew at each call. The accessible name stays Share while the check mark shows, so the
 * same query works before and after a copy.
 */
const shareButton = () => screen.getByRole('button', { name: 'Share' });
const copiedShown = () => shareButton().getAttribute('data-copied') === 'true';

/**
 * Steers handleShare into its clipboard branch with a write that succeeds, and returns the write
 * spy for checks on the copied text. It has to run before the click, because availability is asked
 * at that moment.
 */
function withoutShareSheet() {
  vi.spyOn(shareSheet, 'isAvailable').mockReturnValue(false);
  return vi.spyOn(clipboard, 'writeText').mockResolvedValue(undefined);
}

describe('ArticleScreen', () => {
  it('shows the resource in the hero and the fixed author and article around its title', async () => {
    const { onBack } = renderReader();
    const hero = heroOf();
    expect(within(hero).getByRole('img', { name: 'Intro to Meridians' })).toHaveAttribute('src', '/images/digestion.jpg');
    expect(within(hero).getByRole('heading', { level: 1 })).toHaveTextContent('Intro to Meridians');
    expect(within(hero).getByText('Video')).toHaveClass('uppercase');
    expect(within(hero).getByText('5 min')).toBeInTheDocument();

    // The author image is rendered only once the settings are there, and a plain span holds its
    // place until then, so this query has to wait for it.
    expect(await screen.findByRole('img', { name: 'Dr. Holt' })).toHaveAttribute('src', 'https://avatars.example/api/public/boy');
    expect(screen.getByText('Dr. Mira Holt')).toBeInTheDocument();
    expect(screen.getByText('TCM Specialist • 2 days ago')).toBeInTheDocument();

    // getByText compares an element's own text, so this finds the paragraph and not the strong
    // element inside it. The title is then looked up within the paragraph, because the hero shows
    // the same words.
    const opening = screen.getByText(/network of energy pathways called meridians/);
    expect(within(opening).getByText('Intro to Meridians').tagName).toBe('STRONG');
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'Key Principles',
      'Practical Application',
      'Conclusion',
      'Up Next',
    ]);
    expect(screen.getAllByRole('listitem')).toHaveLength(4);

    await userEvent.setup().click(within(hero).getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledOnce();
  });

  it('shows neither clock nor duration in the hero of a resource without one', () => {
    const { container } = renderReader(article);
    const hero = heroOf();
    expect(within(hero).getByText('Article')).toBeInTheDocument();
    // Without a duration the whole span is left out, icon included, and no default length takes
    // its place.
    expect(hero).not.toHaveTextContent(/min/);
    expect(container.querySelector('.lucide-clock')).toBeNull();
  });

  describe('with a share sheet', () => {
    it('hands it the payload and leaves the clipboard alone', async () => {
      vi.spyOn(shareSheet, 'isAvailable').mockReturnValue(true);
      const open = vi.spyOn(shareSheet, 'open').mockResolvedValue(undefined);
      const write = vi.spyOn(clipboard, 'writeText');
      renderReader();
      await userEvent.setup().click(shareButton());
      expect(open).toHaveBeenCalledWith({
        title: 'Intro to Meridians',
        text: 'Check out this Video on Halvora: Intro to Meridians',
        url: 'https://halvora.example/resource/1',
      });
      // An opened sheet ends the share: no copy follows as a second step, and the check mark stays
      // off because it stands for copied links only.
      expect(write).not.toHaveBeenCalled();
      expect(copiedShown()).toBe(false);
    });

    it('logs a cancelled share at info level and shows nothing', async () => {
      const cancel = new DOMException('Share canceled', 'AbortError');
      vi.spyOn(shareSheet, 'isAvailable').mockReturnValue(true);
      vi.spyOn(shareSheet, 'open').mockRejectedValue(cancel);
      const info = vi.spyOn(log, 'info').mockImplementation(() => undefined);
      const error = vi.spyOn(log, 'error');
      renderReader();
      await userEvent.setup().click(shareButton());
      // The click can settle before the rejection has been caught, so the assertion is retried
      // until the log call arrives.
      await vi.waitFor(() => expect(info).toHaveBeenCalledWith('User cancelled share or error:', cancel));
      expect(error).not.toHaveBeenCalled();
      expect(copiedShown()).toBe(false);
      expect(screen.getByRole('status')).toHaveTextContent('');
    });
  });

  describe('without a share sheet', () => {
    it('copies the text, a space and the link, and shows the check mark for 2000 ms', async () => {
      const user = useFakeClock();
      const write = withoutShareSheet();
      renderReader();
      await user.click(shareButton());
      // Advancing by 0 ms moves no time but lets pending promises settle, so the write resolves
      // and the mark is set inside act before anything is checked.
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(write).toHaveBeenCalledWith('Check out this Video on Halvora: Intro to Meridians https://halvora.example/resource/1');
      expect(copiedShown()).toBe(true);
      expect(screen.getByRole('status')).toHaveTextContent('Link copied');
      // 1999 ms and then 1 ms pin the end of the mark at 2000 ms: still shown just before, gone on
      // the last millisecond.
      await act(() => vi.advanceTimersByTimeAsync(1999));
      expect(copiedShown()).toBe(true);
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(copiedShown()).toBe(false);
    });

    it('lets the first copy timer switch the mark off although a later copy followed', async () => {
      const user = useFakeClock();
      withoutShareSheet();
      renderReader();
      await user.click(shareButton());
      // Counted from the first copy, the second one comes at 1500 ms and the first timer fires at
      // 1500 + 500 = 2000 ms, so the second copy's mark lasts only 500 ms. Its own timer is due at
      // 3500 ms.
      await act(() => vi.advanceTimersByTimeAsync(1500));
      await user.click(shareButton());
      expect(copiedShown()).toBe(true);
      await act(() => vi.advanceTimersByTimeAsync(500));
      expect(copiedShown()).toBe(false);
      // The second copy's timer ends later and changes nothing.
      await act(() => vi.advanceTimersByTimeAsync(1500));
      expect(copiedShown()).toBe(false);
      expect(vi.getTimerCount()).toBe(0);
    });

    it('logs a failed write as an error and keeps the share icon', async () => {
      const failure = new Error('denied');
      vi.spyOn(shareSheet, 'isAvailable').mockReturnValue(false);
      vi.spyOn(clipboard, 'writeText').mockRejectedValue(failure);
      const error = vi.spyOn(log, 'error').mockImplementation(() => undefined);
      renderReader();
      await userEvent.setup().click(shareButton());
      // Once the failure is logged, handleShare returns without calling showCopied, which is why
      // the share icon must still be showing.
      await vi.waitFor(() => expect(error).toHaveBeenCalledWith('Failed to copy', failure));
      expect(copiedShown()).toBe(false);
      expect(shareButton()).toBeEnabled();
    });

    it('drops a copy that completes after the reader closed, leaving no timer behind', async () => {
      const user = useFakeClock();
      let finish: () => void = () => undefined;
      vi.spyOn(shareSheet, 'isAvailable').mockReturnValue(false);
      // The promise executor runs at once, so finish already holds the real resolver when the
      // click comes. The write then stays pending until the test calls it.
      vi.spyOn(clipboard, 'writeText').mockReturnValue(new Promise<void>((resolve) => (finish = resolve)));
      const { unmount } = renderReader();
      await user.click(shareButton());
      unmount();
      // Resolving now lets handleShare run on to showCopied with the component gone. A timer count
      // of 0 shows that no timer was started for a mark nobody can see.
      await act(async () => finish());
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  describe('the "Up Next" card', () => {
    it('hands on the next article with an id from the clock at each tap', async () => {
      // Only Date is faked, so the ids are predictable while user-event keeps its real timers and
      // the clicks need no manual advancing.
      vi.useFakeTimers({ now: 1_766_000_000_000, toFake: ['Date'] });
      const onSelectNext = vi.fn<(next: LearningResource) => void>();
      renderReader(video, onSelectNext);
      const card = screen.getByRole('button', { name: 'Balancing Yin & Yang in Daily Life Article • 5 min read' });
      // The thumbnail is a different picture from the imageUrl checked at the end, which is the
      // one the reader shows in its hero.
      expect(within(card).getByRole('img', { name: 'Next' })).toHaveAttribute('src', '/images/digestion.jpg');
      const user = userEvent.setup();
      await user.click(card);
      vi.setSystemTime(1_766_000_000_250);
      await user.click(card);
      // The clock moved 250 ms between the taps, so the ids end in 000 and 250 although the
      // article is the same.
      expect(onSelectNext.mock.calls.map(([next]) => next.id)).toEqual(['next-1766000000000', 'next-1766000000250']);
      expect(onSelectNext).toHaveBeenLastCalledWith(
        expect.objectContaining({ title: 'Balancing Yin & Yang in Daily Life', imageUrl: '/images/pain.jpg', duration: '5 min read' }),
      );
    });

    it('does nothing without a callback', async () => {
      renderReader(video);
      await userEvent.setup().click(screen.getByRole('button', { name: /^Balancing Yin & Yang/ }));
      // The tap ends inside handleNext, so the resource given as a prop stays on show.
      expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Intro to Meridians');
    });
  });
});
