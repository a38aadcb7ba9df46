/*
 * Shows one practitioner's profile and lets the user book one of the listed times. The id is
 * turned into a profile on each render; the state is just the picked slot and whether the
 * confirmation is open. Picking a slot enables the pinned button, the button opens the dialog, and
 * closing the dialog leaves through the owner's back callback. The small components below the
 * screen only lay out what they are given and hold no state.
 */
import { useState, type ReactNode } from 'react';
import { Chip } from '../ui/Chip';
import { ResultDialog } from '../ui/ResultDialog';
import { ScreenHeader } from '../ui/ScreenHeader';
import { ACTION_BAR_ROOM, BottomActionButton } from './BottomActionButton';
import { CertificateIcon, LocationIcon, StarIcon } from './icons';
import { profileFor, starFills, type PractitionerReview } from './profiles';
import { formatRating } from './directory';
import { useDetailView } from '../platform/detailView';

type Props = {
  /**
   * Resolved through profileFor on each render. The picked slot belongs to the mounted screen, not
   * to this id, so it survives if an owner changes the id in place without a new key.
   */
  practitionerId: number;
  onBack: () => void;
};

export function PractitionerProfileScreen({ practitionerId, onBack }: Props) {
  useDetailView(onBack);
  const profile = profileFor(practitionerId);
  // Null means nothing has been picked yet, which keeps the booking button disabled. A tap can
  // only replace the slot, not clear it: picking 10:30 AM and then 2:00 PM leaves 2:00 PM, and
  // tapping that again changes nothing.
  const [slot, setSlot] = useState<string | null>(null);
  // Kept apart from the slot, so picking a time does not open the dialog by itself.
  const [confirming, setConfirming] = useState(false);

  // Runs when the confirmation is closed, not when the booking button is pressed, so the user gets
  // to read the dialog before the screen goes.
  const handleConfirmationClosed = () => {
    // Cleared here as well, so the dialog closes even if the owner keeps this screen mounted after
    // onBack.
    setConfirming(false);
    onBack();
  };

  // The pinned bar and the dialog stay outside the sliding box: a transformed ancestor would make
  // fixed elements place against it instead of the window. The sliding box ends with
  // ACTION_BAR_ROOM so the last review is not hidden behind the bar. The null test beside the
  // confirming flag also narrows the slot to a string for the dialog.
  return (
    <div className="min-h-full animate-fade-in bg-bg_khaki">
      <div className={`animate-slide-up ${ACTION_BAR_ROOM}`}>
        <ScreenHeader look="record" title="Practitioner Profile" onBack={onBack} />

        <div className="flex flex-col items-center px-6 pt-6 text-center">
          <img
            src={profile.image}
            alt=""
            width={112}
            height={112}
            className="size-28 rounded-full bg-light-khaki object-cover shadow-soft ring-4 ring-white"
          />
          <p className="mt-4 text-3xl font-bold text-salmon">{profile.name}</p>
          <p className="mt-2 flex items-center gap-1.5 font-nunito text-sm text-ink-muted">
            <StarIcon aria-hidden="true" size={16} className="fill-star text-star" />
            <span className="font-bold text-dark-slate">{formatRating(profile.rating)}</span>
            <span aria-hidden="true">•</span>
            {profile.sessions}
          </p>
          <p className="mt-1 flex items-center gap-1 font-nunito text-sm text-ink-muted">
            <LocationIcon aria-hidden="true" size={14} />
            {profile.location}
          </p>
        </div>

        <Section title="About">
          <p className="font-nunito text-sm leading-relaxed text-ink-deep">{profile.about}</p>
        </Section>

        <Section title="Certifications">
          <ul className="flex flex-wrap gap-2">
            {profile.certifications.map((certification) => (
              <li
                key={certification}
                className="flex items-center gap-1.5 rounded-full bg-sky px-3 py-1.5 font-nunito text-xs font-semibold text-sky-ink"
              >
                <CertificateIcon aria-hidden="true" size={14} />
                {certification}
              </li>
            ))}
          </ul>
        </Section>

        <Section title="Available Times" aside="Today">
          <div role="group" aria-label="Available Times" className="grid grid-cols-3 gap-2.5">
            {profile.slots.map((time) => (
              <Chip key={time} look="slot" picked={time === slot} onPick={() => setSlot(time)}>
                {time}
              </Chip>
            ))}
          </div>
        </Section>

        <Section title="Recent Reviews">
          <ul className="flex flex-col gap-3">
            {profile.reviews.map((review) => (
              <ReviewCard key={review.id} review={review} />
            ))}
          </ul>
        </Section>
      </div>

      <BottomActionButton
        label="Book Appointment"
        disabled={slot === null}
        onClick={() => setConfirming(true)}
        barClassName="bg-bg_khaki"
      />

      {confirming && slot !== null && <Confirmation name={profile.name} slot={slot} onClose={handleConfirmationClosed} />}
    </div>
  );
}

/**
 * Gives the profile's blocks a shared heading and spacing. The aside sits at the far end of the
 * heading's line; without one the title stays on the left. Only undefined leaves it out, so an
 * empty string would still render an empty element.
 */
function Section({ title, aside, children }: { title: string; aside?: string; children: ReactNode }) {
  return (
    <section className="px-6 pt-7">
      <div className="mb-3 flex items-baseline justify-between">
        <h2 className="text-lg font-bold text-dark-slate">{title}</h2>
        {aside !== undefined && <span className="font-nunito text-sm font-semibold text-brown">{aside}</span>}
      </div>
      {children}
    </section>
  );
}

/**
 * The row of stars is announced as one image, such as "4 out of 5 stars", and the single stars are
 * hidden from assistive technology. For a rating of 4, starFills gives four true entries and one
 * false. The index is a fit key because the stars have no identity beyond their position. The
 * tests count the data-filled attribute, so it has to stay.
 */
function ReviewCard({ review }: { review: PractitionerReview }) {
  return (
    <li className="rounded-2xl bg-white p-4 shadow-soft">
      <div className="mb-2 flex items-center justify-between">
        <span className="font-bold text-dark-slate">{review.user}</span>
        <span role="img" aria-label={`${review.rating} out of 5 stars`} className="flex gap-0.5">
          {starFills(review.rating).map((filled, index) => (
            <StarIcon
              key={index}
              aria-hidden="true"
              data-filled={filled}
              size={14}
              className={filled ? 'fill-star text-star' : 'text-[#C9C2BD]'}
            />
          ))}
        </span>
      </div>
      <p className="font-nunito text-sm text-ink-deep italic">&ldquo;{review.text}&rdquo;</p>
    </li>
  );
}

/**
 * The date is a fixed word matching the "Today" beside the available times; offering slots for
 * other days would mean changing both. The name is in its own strong element, which the test looks
 * up by its exact text.
 */
function Confirmation({ name, slot, onClose }: { name: string; slot: string; onClose: () => void }) {
  return (
    <ResultDialog
      look="confirmed"
      title="Appointment Confirmed!"
      onClose={onClose}
      details={
        <dl className="mb-6 flex flex-col gap-3 rounded-2xl bg-white p-4 text-left">
          <ConfirmationRow label="Time" value={slot} />
          <ConfirmationRow label="Date" value="Today" />
        </dl>
      }
    >
      Your session with <strong className="text-dark-slate">{name}</strong> has been successfully scheduled.
    </ResultDialog>
  );
}

/**
 * Renders a term and its value, so it belongs inside a dl. HTML allows a div there to group such a
 * pair.
 */
function ConfirmationRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="flex items-center justify-between">
      <dt className="font-nunito text-xs font-bold tracking-wider text-ink-muted uppercase">{label}</dt>
      <dd className="font-bold text-dark-slate">{value}</dd>
    </div>
  );
}
