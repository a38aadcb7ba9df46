/*
 * Renders the form for editing a profile. It keeps no draft of its own: the fields show values
 * from the profile prop and pass each edit straight to onChange, so the parent holds the state and
 * has to send back an updated profile before an input shows the new text. Both save buttons and
 * the back button call the same onDone and differ only in look. A refused write appears as an
 * alert above the fields, which stay editable meanwhile.
 */
import { Bell, Camera, Check, Mail, Save, Star, StickyNote, User, type IconComponent } from '../ui/icons';
import { useId, type ReactNode } from 'react';
import type { UserProfile } from '../store/userProfile';
import { isPhoto } from './profileRecord';
import { IconButton } from '../ui/IconButton';
import { BackButton } from '../ui/BackButton';
import { PrimaryButton } from '../ui/PrimaryButton';
import { Switch } from '../ui/Switch';
import { useDetailView } from '../platform/detailView';

/**
 * Exported so that the screen's tests can compare the alert with this same constant.
 */
export const SAVE_FAILED_TEXT = 'This change could not be saved on this device.';

type Props = {
  profile: UserProfile;
  /** True while the last change was refused by the device's storage. */
  saveFailed: boolean;
  /**
   * The type parameter ties the value to its key: onChange('name', 'x') compiles, while
   * onChange('notifications', 'x') does not.
   */
  onChange: <K extends keyof UserProfile>(key: K, value: UserProfile[K]) => void;
  /** Opens the picture picker; the picked photo lands on the profile, even once this view has closed. */
  onPickPhoto: () => void;
  /**
   * Only leaves the view. There is nothing left to save at this point, because each edit went
   * through onChange when it was made.
   */
  onDone: () => void;
};

export function ProfileEditView({ profile, saveFailed, onChange, onPickPhoto, onDone }: Props) {
  // The hook gets the same callback as the buttons below, so the view has a single way out.
  useDetailView(onDone);

  return (
    <div className="flex-1 animate-slide-up bg-bg_khaki px-6 pt-safe-12 pb-tabbar font-nunito text-dark-slate">
      <header className="flex items-center justify-between">
        <BackButton onBack={onDone} look="raised" />
        <h1 className="text-xl font-bold">Edit Profile</h1>
        <IconButton label="Save" icon={Check} onClick={onDone} className="size-10 bg-button_color text-white shadow-soft" />
      </header>

      {saveFailed && (
        <p role="alert" className="mt-4 rounded-2xl bg-white px-4 py-2 text-center text-sm text-error shadow-soft">
          {SAVE_FAILED_TEXT}
        </p>
      )}

      <div className="mt-8 flex flex-col items-center">
        <PhotoCircle avatar={profile.avatar} onTap={onPickPhoto} />
        <p className="mt-3 text-sm text-ink-slate">Tap to change photo</p>
      </div>

      <div className="mt-8 space-y-5">
        <Field label="Display Name" icon={User}>
          {(id) => (
            <input id={id} type="text" value={profile.name} onChange={(e) => onChange('name', e.target.value)} className={INPUT_CLASSES} />
          )}
        </Field>
        <Field label="Title / Goal" icon={Star}>
          {(id) => (
            <input
              id={id}
              type="text"
              value={profile.title}
              onChange={(e) => onChange('title', e.target.value)}
              className={INPUT_CLASSES}
            />
          )}
        </Field>
        <Field label="Email" icon={Mail}>
          {/* An e-mail entry drops leading and trailing blanks from its value by itself. */}
          {(id) => (
            <input
              id={id}
              type="email"
              value={profile.email}
              onChange={(e) => onChange('email', e.target.value)}
              className={INPUT_CLASSES}
            />
          )}
        </Field>
        <Field label="Bio" icon={StickyNote}>
          {(id) => (
            <textarea
              id={id}
              rows={4}
              value={profile.bio}
              onChange={(e) => onChange('bio', e.target.value)}
              className={`${INPUT_CLASSES} resize-none`}
            />
          )}
        </Field>
      </div>

      <NotificationsRow on={profile.notifications} onToggle={() => onChange('notifications', !profile.notifications)} />

      <PrimaryButton onClick={onDone} emphasis="soft" className="mt-8">
        <Save aria-hidden="true" size={18} />
        Save Changes
      </PrimaryButton>
    </div>
  );
}

/**
 * The left padding makes room for the icon that Field lays over the input. At a 16px root the icon
 * starts at 16px (left-4) and is 18px wide, so it ends at 34px, and the text starts at 44px
 * (pl-11). Change one of these and the others have to follow.
 */
const INPUT_CLASSES =
  'w-full rounded-2xl border border-black/5 bg-white py-3 pr-4 pl-11 text-dark-slate shadow-soft outline-none focus:border-button_color focus:ring-2 focus:ring-button_color/40';

/**
 * Takes its input as a function instead of plain children, because the label and the input must
 * share one id and that id is made here. The icon ignores pointer events, so a tap on it reaches
 * the input underneath and focuses it.
 */
function Field({ label, icon: Icon, children }: { label: string; icon: IconComponent; children: (id: string) => ReactNode }) {
  // Unique for each Field on the page, so the four labels cannot point at one another's inputs.
  const id = useId();
  return (
    <div>
      <label htmlFor={id} className="mb-2 block text-xs font-bold text-ink-slate uppercase">
        {label}
      </label>
      <div className="relative">
        <Icon aria-hidden="true" size={18} className="pointer-events-none absolute top-3.5 left-4 text-ink-faint" />
        {children(id)}
      </div>
    </div>
  );
}

/**
 * Shows the photo if isPhoto accepts the avatar, and a plain user icon otherwise, for instance for
 * an empty avatar. The clipping to a circle sits on the inner span and not on the button, because
 * the camera badge in the corner would be cut off too. Both camera overlays are decoration, hidden
 * from screen readers; the button's own label names the action.
 */
function PhotoCircle({ avatar, onTap }: { avatar: string; onTap: () => void }) {
  return (
    <button type="button" aria-label="Change photo" onClick={onTap} className="group relative size-28 rounded-full">
      <span className="flex size-full items-center justify-center overflow-hidden rounded-full border-4 border-white bg-soft-grey shadow-soft">
        {isPhoto(avatar) ? (
          <img src={avatar} alt="Avatar" width={112} height={112} className="size-full object-cover" />
        ) : (
          <User aria-hidden="true" size={48} className="text-black" />
        )}
      </span>
      <span
        aria-hidden="true"
        className="absolute inset-0 flex items-center justify-center rounded-full bg-black/40 opacity-0 transition-opacity group-hover:opacity-100"
      >
        <Camera size={28} className="text-white" />
      </span>
      <span
        aria-hidden="true"
        className="absolute right-0 bottom-0 flex size-9 items-center justify-center rounded-full bg-white shadow-soft"
      >
        <Camera size={18} className="text-salmon" />
      </span>
    </button>
  );
}

/**
 * Holds no state: the switch shows what it is given, and the parent works out the opposite value
 * on a toggle. The id on the visible text gives the switch its accessible name, "Notifications",
 * by which the tests find it.
 */
function NotificationsRow({ on, onToggle }: { on: boolean; onToggle: () => void }) {
  const labelId = useId();
  return (
    <div className="mt-6 flex items-center gap-3 rounded-2xl bg-white p-4 shadow-soft">
      <Bell aria-hidden="true" size={20} className="text-ink-slate" />
      <span id={labelId} className="flex-1 font-bold">
        Notifications
      </span>
      <Switch look="green" on={on} onToggle={onToggle} labelledBy={labelId} />
    </div>
  );
}
