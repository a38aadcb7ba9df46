/*
 * Collects the details for a video consultation, checks them when the button is pressed, and
 * confirms with a dialog. Unlike fields that keep their own text, the inputs here are owned by the
 * screen, since the check has to read all three values at once. Each keystroke travels from a
 * field through its edit handler into the details, and each failed check travels back as error
 * lines under the fields. Closing the dialog leaves through the owner's back callback.
 */
import { useState } from 'react';
import { BottomActionButton } from './BottomActionButton';
import { FormField } from './FormField';
import { FormHeading, FormLayout, FormNote } from './FormLayout';
import { ContactIcon, NoteIcon, PersonIcon, VideoIcon } from './icons';
import { NO_ERRORS, hasErrors, validateOnline, type OnlineDetails, type OnlineErrors } from './onlineConsultation';
import { ResultDialog } from '../ui/ResultDialog';
import { ScreenHeader } from '../ui/ScreenHeader';
import { useDetailView } from '../platform/detailView';

type Props = { onBack: () => void };

const PLATFORMS = ['Zoom', 'Google Meet'] as const;

export function OnlineConsultationScreen({ onBack }: Props) {
  useDetailView(onBack);
  // All keys start as empty strings, not undefined: FormField treats an undefined value as a field
  // that keeps its own text.
  const [details, setDetails] = useState<OnlineDetails>({ fullName: '', email: '', symptom: '' });
  const [errors, setErrors] = useState<OnlineErrors>(NO_ERRORS);
  const [confirmed, setConfirmed] = useState(false);

  // Takes the field first and returns that field's change handler: edit('email') replaces email
  // and copies fullName and symptom. Building on the current state, not on the rendered one, keeps
  // two edits made before a render from undoing each other.
  const edit = (field: keyof OnlineDetails) => (text: string) => setDetails((current) => ({ ...current, [field]: text }));

  // Error lines change only here, never while typing.
  const handleSchedule = () => {
    const found = validateOnline(details);
    // Stored even when nothing was found, so lines left from an earlier press go away.
    setErrors(found);
    // Reads the fresh result, because the errors variable still holds the previous press's value
    // until the next render.
    if (!hasErrors(found)) setConfirmed(true);
  };

  return (
    <FormLayout
      header={<ScreenHeader look="form" title="Online Consultation" subtitle="Video Call Setup" onBack={onBack} />}
      overlay={
        <>
          <BottomActionButton label="Schedule Video Call" onClick={handleSchedule} />
          {confirmed && (
            <ResultDialog look="sent" title="Session Confirmed" onClose={onBack}>
              We've sent a calendar invite to your email. Get ready to heal from home!
            </ResultDialog>
          )}
        </>
      }
    >
      <FormNote tone="blue" icon={<VideoIcon aria-hidden="true" size={20} />}>
        Connect securely from home. A secure link will be sent to your email 10 minutes before the session.
      </FormNote>
      <FormHeading>Your Details</FormHeading>
      <FormField
        label="Full Name"
        icon={PersonIcon}
        placeholder="e.g. Sam Rowan"
        value={details.fullName}
        onChange={edit('fullName')}
        error={errors.fullName}
      />
      <FormField
        label="Email for Link"
        icon={ContactIcon}
        type="email"
        placeholder="sam.rowan@example.com"
        value={details.email}
        onChange={edit('email')}
        error={errors.email}
      />
      <FormHeading>Platform Preference</FormHeading>
      {/* Only a hint of preference while focused; nothing is chosen or sent. Safari gives a
          tapped button no focus of its own, so the tap gives it. */}
      <div className="grid grid-cols-2 gap-3">
        {PLATFORMS.map((platform) => (
          <button
            key={platform}
            type="button"
            onClick={(event) => event.currentTarget.focus()}
            className="rounded-2xl bg-disabled py-3.5 font-nunito text-sm font-bold text-black outline-none focus:bg-brown focus:text-white"
          >
            {platform}
          </button>
        ))}
      </div>
      <FormField
        label="Primary Symptom"
        icon={NoteIcon}
        placeholder="e.g. Migraine, Anxiety..."
        value={details.symptom}
        onChange={edit('symptom')}
        error={errors.symptom}
      />
    </FormLayout>
  );
}
