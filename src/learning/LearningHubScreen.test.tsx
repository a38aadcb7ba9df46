/*
 * Renders the whole hub, reader included, and follows a user through chips, search, cards and
 * Back. List and reader run together here because the hub's state has to survive while the reader
 * takes the list's place. The cards on show are read as a list of titles, which the tests compare
 * before and after each step. The two tests that press the reader's Share button replace the share
 * sheet or the clipboard first.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { clipboard } from '../platform/clipboard';
import { shareSheet } from '../platform/share';
import { LearningHubScreen } from './LearningHubScreen';
import { useFakeClock } from '../testing/fakeClock';

// Called without arguments, so the helper's own default settings apply; the shared link expected
// further down is built on them.
vi.mock('../platform/publicConfig', async () => (await import('../testing/publicConfig')).publicConfigModule());

/** The hero band; a header inside the page is no landmark in browsers, so it is found by tag. */
const heroOf = () => document.querySelector<HTMLElement>('article header')!;

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * A function and not a stored element, because the field leaves the page while the reader is open
 * and a new one appears on return.
 */
const search = () => screen.getByPlaceholderText('Search topics...');
const chip = (name: string) => screen.getByRole('button', { name });
/**
 * Cards are told from the chips by the picture they hold, and that picture's alt text is the
 * resource title. With no match the result is an empty array.
 */
const cardTitles = () =>
  screen
    .queryAllByRole('button')
    .filter((button) => button.querySelector('img'))
    .map((card) => card.querySelector('img')?.getAttribute('alt'));

describe('LearningHubScreen', () => {
  it('lists every resource as a card under the "All" chip', () => {
    render(<LearningHubScreen />);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Learning Hub');
    // Reading all five chips into one array shows that All is pressed and that no other chip is
    // pressed with it.
    expect(['All', 'Videos', 'Articles', 'TCM Basics', 'Research'].map((name) => chip(name).getAttribute('aria-pressed'))).toEqual([
      'true',
      'false',
      'false',
      'false',
      'false',
    ]);
    // The name follows the card's aria-labelledby and so reads title, category, length, although
    // the category badge comes before the title in the markup.
    const video = screen.getByRole('button', { name: 'Intro to Meridians Video 5 min' });
    expect(within(video).getByRole('img', { name: 'Intro to Meridians' })).toHaveAttribute('src', '/images/digestion.jpg');
    expect(video.querySelector('.lucide-play')).not.toBeNull();
    expect(screen.getByRole('button', { name: 'Relieving Headache Instantly Article 3 min read' })).toBeInTheDocument();
    const faq = screen.getByRole('button', { name: 'FAQ: Is it safe? FAQ 3 min read' });
    expect(faq.querySelector('.lucide-circle-question-mark')).not.toBeNull();
    expect(cardTitles()).toHaveLength(6);
  });

  // Chip and search have to match together. The search QI finds a title spelled Qi, and acu finds
  // one with Acupressure, so neither case nor whole words matter.
  it.each([
    ['Videos', '', ['Intro to Meridians', 'The 5 Elements of TCM']],
    ['All', 'QI', ['Scientific Basis of Qi']],
    ['TCM Basics', 'tcm', ['The 5 Elements of TCM']],
    ['All', 'acu', ['Gut Health & Acupressure']],
  ])('narrows the list under %j to the search %j at every keystroke', async (filter, text, titles) => {
    const user = userEvent.setup();
    render(<LearningHubScreen />);
    await user.click(chip(filter));
    // The Videos row has an empty search and leaves the field untouched, which tests the chip by
    // itself.
    if (text) await user.type(search(), text);
    expect(cardTitles()).toEqual(titles);
  });

  // The search acu has a match under All, as the table above shows, but none under Videos. Even
  // under All, where only the search can be the cause, the line names the chip.
  it.each([
    ['Videos', 'acu'],
    ['All', 'nothing like this'],
    ['Research', 'tcm'],
  ])('names the chip %j, not the search %j, when nothing matches', async (filter, text) => {
    const user = userEvent.setup();
    render(<LearningHubScreen />);
    await user.click(chip(filter));
    await user.type(search(), text);
    expect(cardTitles()).toEqual([]);
    expect(screen.getByText(`No resources found for "${filter}".`)).toBeInTheDocument();
  });

  // Filter and search are state of the hub, which stays mounted while the reader replaces the
  // list; that is why they are still there after Back.
  it('opens a card in the reader and comes back to the same filter, search and cards', async () => {
    const user = userEvent.setup();
    render(<LearningHubScreen />);
    await user.click(chip('TCM Basics'));
    await user.type(search(), 'the');
    expect(cardTitles()).toEqual(['The 5 Elements of TCM']);

    // The share icon on a card is part of the card: it opens the resource too.
    await user.click(screen.getByRole('button', { name: /^The 5 Elements of TCM/ }).querySelector('.lucide-share-2')!);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('The 5 Elements of TCM');
    expect(screen.queryByPlaceholderText('Search topics...')).not.toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(chip('TCM Basics')).toHaveAttribute('aria-pressed', 'true');
    expect(search()).toHaveValue('the');
    expect(cardTitles()).toEqual(['The 5 Elements of TCM']);
  });

  it('shows "Up Next" in the same reader, and one back returns to the list', async () => {
    vi.spyOn(shareSheet, 'isAvailable').mockReturnValue(true);
    const open = vi.spyOn(shareSheet, 'open').mockResolvedValue(undefined);
    const user = userEvent.setup();
    render(<LearningHubScreen />);
    // A lone space keeps all six cards, and it has to come back in the field as typed, not trimmed
    // away.
    await user.type(search(), ' ');
    await user.click(screen.getByRole('button', { name: /^Intro to Meridians/ }));

    const upNext = () => screen.getByRole('button', { name: /^Balancing Yin & Yang in Daily Life/ });
    await user.click(upNext());
    // The second tap replaces the article on show and does not stack another reader on top, so a
    // single Back further down reaches the list.
    await user.click(upNext());
    const hero = heroOf();
    expect(within(hero).getByRole('heading', { level: 1 })).toHaveTextContent('Balancing Yin & Yang in Daily Life');
    expect(within(hero).getByRole('img')).toHaveAttribute('src', '/images/pain.jpg');
    expect(hero).toHaveTextContent('5 min read');

    await user.click(screen.getByRole('button', { name: 'Share' }));
    // The real clock supplies the digits of the id, so the link is matched by a pattern. Category
    // and title must be those of the next article and not of the video opened first.
    expect(open).toHaveBeenCalledWith(
      expect.objectContaining({
        text: 'Check out this Article on Halvora: Balancing Yin & Yang in Daily Life',
        url: expect.stringMatching(/^https:\/\/halvora\.example\/resource\/next-\d+$/) as unknown,
      }),
    );

    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(search()).toHaveValue(' ');
    expect(cardTitles()).toHaveLength(6);
  });

  // This rests on the hub rendering the next article into the same reader instance, without a key,
  // so the copied state and its running timer carry over. A key per resource would remount the
  // reader and empty the status at the switch.
  it('keeps the check mark of a copy while the next article is shown', async () => {
    const user = useFakeClock();
    vi.spyOn(shareSheet, 'isAvailable').mockReturnValue(false);
    vi.spyOn(clipboard, 'writeText').mockResolvedValue(undefined);
    render(<LearningHubScreen />);
    await user.click(screen.getByRole('button', { name: /^Intro to Meridians/ }));
    await user.click(screen.getByRole('button', { name: 'Share' }));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    await user.click(screen.getByRole('button', { name: /^Balancing Yin & Yang/ }));
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Balancing Yin & Yang in Daily Life');
    expect(screen.getByRole('status')).toHaveTextContent('Link copied');
    // 1000 ms before the switch and 1000 ms after it make up the 2000 ms the mark lasts, so the
    // change of article neither cut it short nor restarted it.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.getByRole('status')).toHaveTextContent('');
  });
});
