import { useState, type ReactNode } from 'react';
import { ModalLayer } from '../ui/ModalLayer';
import { BackButton } from './BackButton';
import { ACTION_BAR_ROOM, BottomActionButton } from './BottomActionButton';
import { CertificateIcon, CheckIcon, LocationIcon, StarIcon } from './icons';
import { profileFor, starFills, type PractitionerReview } from './profiles';
import { formatRating } from './directory';
import { CloseButton } from './SuccessDialog';
import './booking.css';

type Props = {
  practitionerId: number;
  onBack: () => void;
};

export function PractitionerProfileScreen({ practitionerId, onBack }: Props) {
  const profile = profileFor(practitionerId);
  const [slot, setSlot] = useState<string | null>(null);
  const [confirming, setConfirming] = useState(false);

  const handleConfirmationClosed = () => {
    setConfirming(false);
    onBack();
  };

  return (
    <div className="min-h-full animate-fade-in bg-bg_khaki">
      <div className={`animate-slide-up ${ACTION_BAR_ROOM}`}>
        <header className="sticky top-0 z-10 flex items-center justify-between bg-white/80 px-5 pb-4 pt-safe-12 backdrop-blur-md">
          <BackButton onClick={onBack} className="bg-white" />
          <h1 className="text-lg font-bold text-dark-slate">Practitioner Profile</h1>
          <span aria-hidden="true" className="size-10 shrink-0" />
        </header>

        <div className="flex flex-col items-center px-6 pt-6 text-center">
          <img
            src={profile.image}
            alt=""
            width={112}
            height={112}
            className="size-28 rounded-full bg-light-khaki object-cover shadow-soft ring-4 ring-white"
          />
          <p className="mt-4 text-3xl font-bold text-salmon">{profile.name}</p>
          <p className="mt-2 flex items-center gap-1.5 font-nunito text-sm text-[#6B625E]">
            <StarIcon aria-hidden="true" size={16} className="fill-[#F2B705] text-[#F2B705]" />
            <span className="font-bold text-dark-slate">{formatRating(profile.rating)}</span>
            <span aria-hidden="true">•</span>
            {profile.sessions}
          </p>
          <p className="mt-1 flex items-center gap-1 font-nunito text-sm text-[#6B625E]">
            <LocationIcon aria-hidden="true" size={14} />
            {profile.location}
          </p>
        </div>

        <Section title="About">
          <p className="font-nunito text-sm leading-relaxed text-[#5E5652]">{profile.about}</p>
        </Section>

        <Section title="Certifications">
          <ul className="flex flex-wrap gap-2">
            {profile.certifications.map((certification) => (
              <li
                key={certification}
                className="flex items-center gap-1.5 rounded-full bg-[#E6F0FA] px-3 py-1.5 font-nunito text-xs font-semibold text-[#245A8F]"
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
              <button
                key={time}
                type="button"
                aria-pressed={time === slot}
                onClick={() => setSlot(time)}
                className={`rounded-xl border py-2.5 font-nunito text-sm font-semibold ${
                  time === slot ? 'border-brown bg-brown text-white' : 'border-[#DAD4CF] bg-white text-[#6B625E]'
                }`}
              >
                {time}
              </button>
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

      <BottomActionButton label="Book Appointment" disabled={slot === null} onClick={() => setConfirming(true)} barClassName="bg-bg_khaki" />

      {confirming && slot !== null && <Confirmation name={profile.name} slot={slot} onClose={handleConfirmationClosed} />}
    </div>
  );
}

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
              className={filled ? 'fill-[#F2B705] text-[#F2B705]' : 'text-[#C9C2BD]'}
            />
          ))}
        </span>
      </div>
      <p className="font-nunito text-sm italic text-[#5E5652]">&ldquo;{review.text}&rdquo;</p>
    </li>
  );
}

function Confirmation({ name, slot, onClose }: { name: string; slot: string; onClose: () => void }) {
  return (
    <ModalLayer
      title="Appointment Confirmed!"
      onClose={onClose}
      backdropClassName="bg-dark-slate/60 backdrop-blur-sm"
      className="w-full max-w-xs rounded-[28px] bg-bg_khaki px-6 pb-6 pt-10 text-center shadow-2xl"
    >
      <CloseButton onClick={onClose} />
      <CheckIcon aria-hidden="true" size={64} strokeWidth={2.6} className="booking-bounce-once mx-auto mb-4 text-button_color" />
      <h2 className="mb-2 text-2xl font-bold text-dark-slate">Appointment Confirmed!</h2>
      <p className="mb-5 font-nunito text-sm leading-relaxed text-[#6B625E]">
        Your session with <strong className="text-dark-slate">{name}</strong> has been successfully scheduled.
      </p>
      <dl className="mb-6 flex flex-col gap-3 rounded-2xl bg-white p-4 text-left">
        <ConfirmationRow label="Time" value={slot} />
        <ConfirmationRow label="Date" value="Today" />
      </dl>
      <button
        type="button"
        onClick={onClose}
        className="w-full rounded-2xl bg-button_color py-3.5 font-bold text-white transition-transform active:scale-[0.98]"
      >
        Done
      </button>
    </ModalLayer>
  );
}

function ConfirmationRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="flex items-center justify-between">
      <dt className="font-nunito text-xs font-bold uppercase tracking-wider text-[#6B625E]">{label}</dt>
      <dd className="font-bold text-dark-slate">{value}</dd>
    </div>
  );
}
