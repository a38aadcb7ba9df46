/*
 * Clicks through the real onboarding slides and checks their text, picture and position line, and
 * when onComplete is called. Each test starts on the first slide with a fresh mock. Buttons are
 * found by their accessible names; the round one changes from "Next slide" to "Finish" on the last
 * slide, so its name also tells how far the walk has come.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { OnboardingScreen } from './OnboardingScreen';

function renderOnboarding() {
  const onComplete = vi.fn();
  render(<OnboardingScreen onComplete={onComplete} />);
  return { onComplete, user: userEvent.setup() };
}

/**
 * All three pictures are in the document with the same alt text. Role queries pass over hidden
 * elements, so this finds the current one and throws if two are visible.
 */
const shownPicture = () => screen.getByRole('img', { name: 'Onboarding' });

describe('OnboardingScreen', () => {
  it('walks the three slides forward and completes on the check mark', async () => {
    const { onComplete, user } = renderOnboarding();
    const slides = [
      [
        'AI-Guided Self-Care',
        'Experience personalized acupuncture and reflexology treatments guided by advanced AI technology, right at home.',
        '/images/onboarding-01.jpg',
      ],
      [
        'Interactive Body Maps',
        'Explore 3D meridian points for hands, feet, and ears. Learn the ancient art of reflexology.',
        '/images/onboarding-05.jpg',
      ],
      [
        'Expert Guidance',
        'Book sessions with certified practitioners or follow our AI-guided self-care routines.',
        '/images/onboarding-04.jpg',
      ],
    ];
    for (const [i, [title, description, picture]] of slides.entries()) {
      expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
      expect(screen.getByText(description!)).toBeInTheDocument();
      expect(shownPicture()).toHaveAttribute('src', picture);
      expect(screen.getByText(`Slide ${i + 1} of 3`)).toBeInTheDocument();
      // Three slides need two moves; on the third this button is called "Finish".
      if (i < 2) await user.click(screen.getByRole('button', { name: 'Next slide' }));
    }
    expect(screen.queryByRole('button', { name: 'Next slide' })).not.toBeInTheDocument();
    // Arriving at the last slide does not complete anything yet; that takes the press below.
    expect(onComplete).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'Finish' }));
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it.each([0, 1, 2])('completes at once with "Skip" on slide %i', async (slide) => {
    const { onComplete, user } = renderOnboarding();
    // The slide number equals the clicks needed to reach it, so 0 skips straight from the first
    // slide.
    for (let i = 0; i < slide; i++) await user.click(screen.getByRole('button', { name: 'Next slide' }));
    await user.click(screen.getByRole('button', { name: 'Skip' }));
    expect(onComplete).toHaveBeenCalledTimes(1);
  });

  it('offers no way back and its dots take no taps', async () => {
    const { user } = renderOnboarding();
    await user.click(screen.getByRole('button', { name: 'Next slide' }));
    // The arrow button has no text, so its aria-label stands in. The exact list on the middle
    // slide rules out a back button and clickable dots.
    expect(screen.getAllByRole('button').map((b) => b.textContent || b.getAttribute('aria-label'))).toEqual(['Skip', 'Next slide']);
  });
});
