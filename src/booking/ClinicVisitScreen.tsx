/*
 * Draws the clinic visit form: a list of clinics to choose from, the patient fields and a booking
 * button pinned below. Picking a clinic enables the button, the button opens the confirmation, and
 * closing that leaves through the same onBack as the header's back arrow. Both pieces of state
 * live in this component, so a form opened again starts empty.
 */
import { useState } from 'react';
import { BottomActionButton } from './BottomActionButton';
import { CLINICS, type Clinic } from './clinics';
import { FormField } from './FormField';
import { FormHeading, FormLayout } from './FormLayout';
import { LocationIcon, NoteIcon, PersonIcon } from './icons';
import { ResultDialog } from '../ui/ResultDialog';
import { ScreenHeader } from '../ui/ScreenHeader';
import { useDetailView } from '../platform/detailView';

type Props = { onBack: () => void };

export function ClinicVisitScreen({ onBack }: Props) {
  useDetailView(onBack);
  // Null until a clinic is picked, which keeps the booking button disabled. One id for the whole
  // list means at most one card is selected; tapping the picked card again keeps it.
  const [clinicId, setClinicId] = useState<string | null>(null);
  // Not reset when the dialog closes: onBack is expected to take the whole form away, and the flag
  // goes with it.
  const [booked, setBooked] = useState(false);

  return (
    <FormLayout
      header={<ScreenHeader look="form" title="Clinic Visit" subtitle="In-person treatment" onBack={onBack} />}
      overlay={
        <>
          <BottomActionButton label="Book Clinic Visit" disabled={clinicId === null} onClick={() => setBooked(true)} />
          {booked && (
            <ResultDialog look="sent" title="Booking Confirmed" onClose={onBack}>
              Your appointment at the clinic is confirmed. Please arrive 10 minutes early.
            </ResultDialog>
          )}
        </>
      }
    >
      <FormHeading>Select a Location</FormHeading>
      <div role="group" aria-label="Select a Location" className="flex flex-col gap-3">
        {CLINICS.map((clinic) => (
          <ClinicCard key={clinic.id} clinic={clinic} selected={clinic.id === clinicId} onSelect={setClinicId} />
        ))}
      </div>
      <FormHeading>Patient Info</FormHeading>
      <FormField label="Full Name" icon={PersonIcon} placeholder="e.g. Sam Rowan" />
      <FormField label="Chief Complaint" icon={NoteIcon} placeholder="e.g. Lower back pain" />
    </FormLayout>
  );
}

/**
 * Holds no selection itself: the parent compares ids, so picking one card releases the other. The
 * border shows the choice to the eye, aria-pressed to assistive technology.
 */
function ClinicCard({ clinic, selected, onSelect }: { clinic: Clinic; selected: boolean; onSelect: (id: string) => void }) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      onClick={() => onSelect(clinic.id)}
      className={`flex w-full flex-col gap-2 rounded-2xl border-2 bg-white p-4 text-left shadow-soft ${
        selected ? 'border-bg_orange ring-1 ring-brown' : 'border-[#E4E0DC]'
      }`}
    >
      <span className="flex w-full items-center justify-between gap-3">
        <span className="font-bold text-dark-slate">{clinic.name}</span>
        <span className="shrink-0 rounded-full bg-soft-grey px-2.5 py-0.5 font-nunito text-xs font-bold text-ink-muted">{clinic.dist}</span>
      </span>
      <span className="flex items-center gap-1.5 font-nunito text-sm text-ink-muted">
        <LocationIcon aria-hidden="true" size={14} />
        {clinic.address}
      </span>
    </button>
  );
}
