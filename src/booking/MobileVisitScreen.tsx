/*
 * Draws the home-visit request form and the dialog that acknowledges it. The fields are given
 * neither a value nor a change handler, so typed text stays in the inputs and a keystroke does not
 * render this screen. The pinned button only raises a flag, the flag brings up the dialog, and
 * closing the dialog calls the owner's back callback.
 */
import { useState } from 'react';
import { BottomActionButton } from './BottomActionButton';
import { FormField } from './FormField';
import { FormHeading, FormLayout, FormNote } from './FormLayout';
import { BuildingIcon, ContactIcon, HomeVisitIcon, LocationIcon, NoteIcon, ParkingIcon } from './icons';
import { ResultDialog } from '../ui/ResultDialog';
import { ScreenHeader } from '../ui/ScreenHeader';
import { useDetailView } from '../platform/detailView';

type Props = { onBack: () => void };

/** A home-visit request: the fields keep their own text and the request always goes through. */
export function MobileVisitScreen({ onBack }: Props) {
  useDetailView(onBack);
  // Goes from false to true once and is not set back here. The dialog's close calls onBack and
  // leaves the flag alone, so the dialog disappears because the owner takes the screen down.
  const [requested, setRequested] = useState(false);

  return (
    <FormLayout
      header={<ScreenHeader look="form" title="Doorside Mobile Service" subtitle="We come to you" onBack={onBack} />}
      overlay={
        <>
          <BottomActionButton label="Request Home Visit" onClick={() => setRequested(true)} />
          {requested && (
            <ResultDialog look="sent" title="Request Sent" onClose={onBack}>
              Your request for a home visit has been received. A practitioner will confirm shortly.
            </ResultDialog>
          )}
        </>
      }
    >
      <FormNote tone="teal" icon={<HomeVisitIcon aria-hidden="true" size={20} />}>
        Professional treatment in the comfort of your space. Please ensure you have a quiet area for the massage table.
      </FormNote>
      <FormHeading>Location Details</FormHeading>
      <FormField label="Street Address" icon={LocationIcon} placeholder="123 Wellness Blvd" />
      <div className="grid grid-cols-2 gap-3">
        <FormField label="Apt / Suite" icon={BuildingIcon} placeholder="#4B" />
        <FormField label="Gate Code" icon={NoteIcon} placeholder="Optional" />
      </div>
      <FormField label="Parking Instructions" icon={ParkingIcon} placeholder="e.g. Visitor parking on left..." />
      <FormHeading>Contact</FormHeading>
      <FormField label="Phone Number" icon={ContactIcon} type="tel" placeholder="(555) 123-4567" />
    </FormLayout>
  );
}
