import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { BodyMapsScreen } from '../bodymaps/BodyMapsScreen';
import { LearningHubScreen } from '../learning/LearningHubScreen';
import { ProfileScreen } from '../profile/ProfileScreen';
import { TreatmentScreen } from '../treatment/TreatmentScreen';
import { TAB_FIRST_FRAMES } from './screenLoaders';

vi.mock('../platform/publicConfig', async () => (await import('../testing/publicConfig')).publicConfigModule());

/** The app's own pictures a view draws as it opens: pictures, and the stills of its videos. */
function picturesOf(view: ReactNode): string[] {
  const { container, unmount } = render(view);
  const found = [
    ...[...container.querySelectorAll('img')].map((picture) => picture.getAttribute('src')),
    ...[...container.querySelectorAll('video')].map((video) => video.getAttribute('poster')),
  ].filter((address): address is string => address !== null && /^\/(images|videos)\//.test(address));
  unmount();
  return found;
}

describe('what the tabs draw first', () => {
  // A picture missing here pops in on the tab's first opening; one left over is fetched for nothing.
  it('is fetched ahead of them: every picture of their first frames, and nothing else', () => {
    const drawn = [
      <BodyMapsScreen key="maps" />,
      <TreatmentScreen key="treatment" />,
      <LearningHubScreen key="learn" />,
      <ProfileScreen key="profile" onLogout={() => undefined} />,
    ].flatMap(picturesOf);
    expect(new Set(drawn)).toEqual(new Set(TAB_FIRST_FRAMES.pictures));
  });
});
