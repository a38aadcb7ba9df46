/*
 * Renders the guide screen with the real guide texts but mocked public settings, so a test can
 * decide whether the photo's base address is ever known. Each category's texts are compared with
 * its guide entry, and the two callbacks are checked through the buttons. The photo is followed
 * through loading, shown and failed, and the session button has to be there even when the photo
 * fails or its address never comes.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { PublicSettings } from '../../contract/config';
import { loadPublicConfig } from '../platform/publicConfig';
import { ConditionGuideScreen } from './ConditionGuideScreen';
import { GUIDES } from './guides';
import { CATEGORY_NAMES, type CategoryName } from './icons';

vi.mock('../platform/publicConfig', () => ({ loadPublicConfig: vi.fn() }));

const SETTINGS: PublicSettings = {
  siteAddress: 'http://localhost',
  avatarServiceAddress: '/placeholder/avatars',
  photoServiceAddress: 'https://photos.example/base',
  supportMailAddress: 'support@halvora.example',
  advisor: true,
};

beforeEach(() => {
  // The reset drops whatever the test before set up, such as the promise that never settles,
  // before the normal settings go in.
  vi.mocked(loadPublicConfig).mockReset();
  vi.mocked(loadPublicConfig).mockResolvedValue(SETTINGS);
});

function renderGuide(category: CategoryName) {
  const onBack = vi.fn();
  const onNavigate = vi.fn();
  const view = render(<ConditionGuideScreen category={category} onBack={onBack} onNavigate={onNavigate} />);
  return { ...view, onBack, onNavigate, user: userEvent.setup() };
}

const heroPicture = () => screen.getByTestId('hero-picture');
// The photo is decoration (alt ""), so it has no role to find it by.
const photo = () => heroPicture().querySelector('img');
/**
 * The image appears only after the settings promise has resolved. waitFor tries again after a
 * rejection, so a missing image is turned into one; a plain null would count as success and end
 * the wait at once.
 */
const loadedPhoto = () => waitFor(() => photo() ?? Promise.reject(new Error('no photo yet')));

describe('ConditionGuideScreen', () => {
  it.each(CATEGORY_NAMES)('shows the %s guide top to bottom', async (category) => {
    const guide = GUIDES[category];
    renderGuide(category);
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent(guide.title);
    expect(screen.getByText(guide.subtitle)).toHaveClass('uppercase');
    expect(screen.getByText(`"${guide.description}"`)).toHaveClass('italic');
    expect(screen.getByText(guide.starPoint.name)).toBeInTheDocument();
    expect(screen.getByText(guide.starPoint.location)).toBeInTheDocument();
    // The word sits in an element of its own and the text follows beside it, so the full sentence
    // can only be read from their parent.
    expect(screen.getByText('Benefit:').parentElement).toHaveTextContent(`Benefit: ${guide.starPoint.action}`);
    expect(screen.queryByText(guide.starPoint.code)).not.toBeInTheDocument();
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual(guide.tips.map((tip) => tip.text));
    expect(screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent)).toEqual([
      'TCM Perspective',
      'Quick Relief Point',
      'Daily Rituals',
    ]);
    // The base keeps its own path: the hero path goes after '/base' and does not replace it.
    expect(await loadedPhoto()).toHaveAttribute('src', `https://photos.example/base${guide.heroPath}`);
  });

  it('goes back with the back button and to the intake with "Start AI Session"', async () => {
    const { user, onBack, onNavigate } = renderGuide('Pain');
    expect(screen.getByRole('button', { name: 'Back' })).toHaveFocus();
    await user.click(screen.getByRole('button', { name: 'Start AI Session' }));
    expect(onNavigate).toHaveBeenCalledExactlyOnceWith('TREATMENT');
    expect(onBack).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledOnce();
  });

  it('shows the tinted block until the photo loads, and keeps it when the photo fails', async () => {
    const first = renderGuide('Sleep');
    const picture = await loadedPhoto();
    expect(heroPicture()).toHaveAttribute('data-state', 'loading');
    expect(picture).toHaveClass('opacity-0');
    // The load event is fired by hand, so the states before and after it can each be checked at a
    // known moment.
    fireEvent.load(picture);
    expect(heroPicture()).toHaveAttribute('data-state', 'shown');
    expect(picture).toHaveClass('opacity-100');
    // The first screen has to go before the second is rendered, since getByTestId throws when it
    // finds two hero pictures.
    first.unmount();

    renderGuide('Sleep');
    const failing = await loadedPhoto();
    fireEvent.error(failing);
    expect(heroPicture()).toHaveAttribute('data-state', 'failed');
    expect(photo()).toBeNull();
    expect(screen.getByRole('button', { name: 'Start AI Session' })).toBeEnabled();
  });

  it('draws the whole guide while the photo address is still unknown', () => {
    // This promise never settles, so the screen stays without an address for the whole test.
    vi.mocked(loadPublicConfig).mockReturnValue(new Promise(() => undefined));
    renderGuide('Digestion');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Healthy Digestion');
    expect(screen.getByRole('button', { name: 'Start AI Session' })).toBeInTheDocument();
    expect(photo()).toBeNull();
  });
});
