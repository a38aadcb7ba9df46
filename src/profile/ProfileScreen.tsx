import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { localStore } from '../store/LocalStore';
import { NotificationSettingsScreen } from './NotificationSettingsScreen';
import { PremiumScreen } from './PremiumScreen';
import { ProfileEditView } from './ProfileEditView';
import { ProfileMainView } from './ProfileMainView';
import type { MenuId, SubView } from './profileData';
import { SupportScreen } from './SupportScreen';
import { TreatmentHistoryScreen } from './TreatmentHistoryScreen';
import { usePhotoPicker } from './usePhotoPicker';
import { useWorkingCopy } from './useWorkingCopy';

type Props = { onLogout: () => void };

const SUB_SCREENS = {
  premium: PremiumScreen,
  history: TreatmentHistoryScreen,
  notifications: NotificationSettingsScreen,
  support: SupportScreen,
} satisfies Record<SubView, (props: { onBack: () => void }) => ReactNode>;

export function ProfileScreen({ onLogout }: Props) {
  const [editMode, setEditMode] = useState(false);
  const [subView, setSubView] = useState<SubView | 'main'>('main');
  const { profile, saveFailed, change } = useWorkingCopy(localStore);
  const handlePickPhoto = usePhotoPicker((dataUrl) => change('avatar', dataUrl));
  const top = useScrollToTopOnChange(subView === 'main' ? (editMode ? 'edit' : 'main') : subView);

  function handleMenu(id: MenuId) {
    if (id === 'logout') onLogout();
    else setSubView(id);
  }

  let view: ReactNode;
  if (subView !== 'main') {
    const SubScreen = SUB_SCREENS[subView];
    view = <SubScreen onBack={() => setSubView('main')} />;
  } else if (editMode) {
    view = (
      <ProfileEditView
        profile={profile}
        saveFailed={saveFailed}
        onChange={change}
        onPickPhoto={handlePickPhoto}
        onDone={() => setEditMode(false)}
      />
    );
  } else {
    view = <ProfileMainView profile={profile} onEdit={() => setEditMode(true)} onMenu={handleMenu} />;
  }

  return (
    <div ref={top} className="flex min-h-full flex-col">
      {view}
    </div>
  );
}

/**
 * The views share the screen's scroll area; without this, a sub-screen opened from the menu
 * at the bottom of the profile would open scrolled down to its own end.
 */
function useScrollToTopOnChange(shown: string) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    let node = ref.current?.parentElement ?? null;
    while (node && !isScrollArea(node)) node = node.parentElement;
    if (node) node.scrollTop = 0;
  }, [shown]);
  return ref;
}

function isScrollArea(node: HTMLElement): boolean {
  const overflow = getComputedStyle(node).overflowY;
  return overflow === 'auto' || overflow === 'scroll';
}
