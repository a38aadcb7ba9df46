/*
 * Owns the profile's state and picks the one view to show: an open sub-screen comes first, then
 * the edit view, then the main view. The working copy and the photo picker live here and not in
 * the views, so edits, and a photo still being read, outlast a switch between views. Each view
 * reports back through callbacks that change this state.
 */
import { useState, type ReactNode } from 'react';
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

/**
 * The satisfies check makes a SubView without a screen a compile error, so a new one has to be
 * entered here.
 */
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
  // The picture takes the same path as a typed edit, so it is stored at once and can set
  // saveFailed.
  const handlePickPhoto = usePhotoPicker((dataUrl) => change('avatar', dataUrl));

  function handleMenu(id: MenuId) {
    // Once 'logout' is ruled out, the remaining ids are exactly those setSubView accepts.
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

  return <div className="flex min-h-full flex-col">{view}</div>;
}
