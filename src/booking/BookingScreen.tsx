/*
 * Shows one booking view at a time: the hub, the specialist directory, a practitioner's profile or
 * a service form. The reducer's selections are the only state kept here; shownView derives the
 * current view from them, and the views report taps through callbacks that are turned into
 * dispatched actions. Because only the current view is mounted, leaving it discards its local
 * state, such as a half-filled form. The onBack prop is reached from the hub alone; the other
 * views step back by dispatching.
 */
import { useReducer, type ComponentType, type Dispatch } from 'react';
import { useOpensAtTop } from '../platform/scrollArea';
import { BackButton } from '../ui/BackButton';
import { ClinicVisitScreen } from './ClinicVisitScreen';
import { INITIAL_SELECTIONS, bookingReducer, shownView, type BookingAction, type BookingView } from './bookingView';
import { MobileVisitScreen } from './MobileVisitScreen';
import { OnlineConsultationScreen } from './OnlineConsultationScreen';
import { PractitionerProfileScreen } from './PractitionerProfileScreen';
import { SERVICE_OPTIONS, type ServiceId, type ServiceOption } from './services';
import { SpecialistDirectoryScreen } from './DirectoryScreen';
import { POPULAR_PRACTITIONERS, formatRating, type Specialist } from './directory';
import { StarIcon } from './icons';

type Props = { onBack: () => void };

/**
 * The satisfies clause demands a form for each ServiceId, so a new service does not compile
 * without one. All forms take the same single onBack prop, which lets ShownView render any of them
 * without a branch per service.
 */
const FORMS = {
  online: OnlineConsultationScreen,
  mobile: MobileVisitScreen,
  clinic: ClinicVisitScreen,
} satisfies Record<ServiceId, ComponentType<{ onBack: () => void }>>;

export function BookingScreen({ onBack }: Props) {
  const [selections, dispatch] = useReducer(bookingReducer, INITIAL_SELECTIONS);
  // Worked out again on each render rather than stored, so the view cannot drift away from the
  // selections.
  const view = shownView(selections);
  return <ShownView view={view} dispatch={dispatch} onBack={onBack} />;
}

type ShownViewProps = { view: BookingView; dispatch: Dispatch<BookingAction>; onBack: () => void };

function ShownView({ view, dispatch, onBack }: ShownViewProps) {
  // There is no default branch, so a new kind of view needs a case of its own here.
  switch (view.kind) {
    case 'profile':
      // The key ties the profile's local state to one practitioner: with a different id React
      // mounts a new instance instead of carrying the old state over.
      return (
        <PractitionerProfileScreen
          key={view.practitionerId}
          practitionerId={view.practitionerId}
          onBack={() => dispatch({ type: 'profileClosed' })}
        />
      );
    case 'directory':
      // Selecting dispatches the same action as a card on the hub, with no note of where the tap
      // came from. Closing the profile still leads back to the right place, because that follows
      // from the selections that remain.
      return (
        <SpecialistDirectoryScreen
          onBack={() => dispatch({ type: 'directoryClosed' })}
          onSelect={(id) => dispatch({ type: 'practitionerSelected', id })}
        />
      );
    case 'form': {
      // The capital letter matters: JSX would take a lowercase name for an HTML element instead of
      // the component held in the variable.
      const Form = FORMS[view.service];
      // The clinic form calls this both from its back button and when its confirmation is closed,
      // so giving up and finishing take the same way to the hub.
      return <Form key={view.service} onBack={() => dispatch({ type: 'serviceClosed' })} />;
    }
    case 'hub':
      return (
        <BookingHub
          onBack={onBack}
          onService={(service) => dispatch({ type: 'serviceSelected', service })}
          onSeeAll={() => dispatch({ type: 'directoryOpened' })}
          onPractitioner={(id) => dispatch({ type: 'practitionerSelected', id })}
        />
      );
  }
}

/**
 * Services and practitioners are passed up as ids, which is all the reducer's actions carry.
 */
type HubProps = {
  onBack: () => void;
  onService: (service: ServiceId) => void;
  onSeeAll: () => void;
  onPractitioner: (id: number) => void;
};

/**
 * Keeps no state of its own: each tap goes up through a callback, and ShownView decides what it
 * means.
 */
function BookingHub({ onBack, onService, onSeeAll, onPractitioner }: HubProps) {
  // Back from a sub-view shows the hub from its top, as on the way in.
  useOpensAtTop();
  // The space between the two title spans looks idle, since both are drawn as blocks, but it keeps
  // the heading's text as "Book a Session"; without it the words would run together for screen
  // readers and for tests that find the heading by name.
  return (
    <div className="min-h-full animate-slide-up bg-bg_khaki pb-tabbar">
      <header data-pinned="top" className="sticky top-0 z-10 rounded-br-[64px] bg-khaki px-6 pt-safe-12 pb-8 shadow-soft">
        <BackButton onBack={onBack} look="raisedGlass" className="mb-5" />
        <h1 className="text-4xl leading-tight font-bold text-dark-slate">
          <span className="block">Book</span> <span className="block text-brown">a Session</span>
        </h1>
        <p className="mt-2 font-nunito text-[15px] text-dark-slate/80">Choose your preferred way to heal.</p>
      </header>

      <section aria-label="Services" className="flex flex-col gap-4 px-6 pt-7">
        {SERVICE_OPTIONS.map((option) => (
          <ServiceCard key={option.id} option={option} onSelect={onService} />
        ))}
      </section>

      <section aria-labelledby="popular-practitioners" className="pt-8">
        <div className="flex items-center justify-between px-6">
          <h2 id="popular-practitioners" className="text-xl font-bold text-dark-slate">
            Popular Practitioners
          </h2>
          <button
            type="button"
            onClick={onSeeAll}
            className="tap-target relative rounded-full px-2 py-1 font-nunito text-sm font-bold text-brown"
          >
            See All
          </button>
        </div>
        <ul className="no-scrollbar flex gap-4 overflow-x-auto px-6 pt-4 pb-4">
          {POPULAR_PRACTITIONERS.map((practitioner) => (
            <li key={practitioner.id} className="shrink-0">
              <PractitionerCard practitioner={practitioner} onSelect={onPractitioner} />
            </li>
          ))}
        </ul>
      </section>
    </div>
  );
}

/**
 * The content is built from spans because the whole card is one button, and HTML allows only
 * phrasing content inside a button, so no headings, paragraphs or divs.
 */
function ServiceCard({ option, onSelect }: { option: ServiceOption; onSelect: (service: ServiceId) => void }) {
  const Icon = option.icon;
  // The title comes first in the markup so the card's accessible name starts with it;
  // the icon row is moved to the top visually.
  return (
    <button
      type="button"
      onClick={() => onSelect(option.id)}
      className={`flex w-full flex-col rounded-3xl border bg-white p-5 text-left shadow-soft transition-transform active:scale-[0.98] ${option.tint.border}`}
    >
      <span className="text-lg font-bold text-dark-slate">{option.title}</span>
      <span className="mt-1 font-nunito text-sm leading-snug text-ink-muted">{option.desc}</span>
      <span className="order-first mb-4 flex items-start justify-between">
        <span className={`flex size-12 items-center justify-center rounded-2xl ${option.tint.tile} ${option.tint.icon}`}>
          <Icon aria-hidden="true" size={24} />
        </span>
        <span className="rounded-full bg-soft-grey px-3 py-1 font-nunito text-xs font-bold text-ink-muted">{option.price}</span>
      </span>
    </button>
  );
}

/**
 * The photo has an empty alt text on purpose of order: it comes before the name in the markup, so
 * any text there would open the card's accessible name, which should begin with the practitioner's
 * name and would otherwise say it twice.
 */
function PractitionerCard({ practitioner, onSelect }: { practitioner: Specialist; onSelect: (id: number) => void }) {
  // The whole card is the button, so "View Profile" is drawn as part of it rather than
  // nested as a second button: a tap on it or anywhere else opens the same profile.
  return (
    <button
      type="button"
      onClick={() => onSelect(practitioner.id)}
      className="flex w-40 flex-col items-center rounded-3xl bg-white p-4 text-center shadow-soft transition-transform active:scale-[0.98]"
    >
      <img src={practitioner.image} alt="" width={72} height={72} className="size-18 rounded-full bg-light-khaki object-cover" />
      <span className="mt-3 text-[15px] leading-tight font-bold text-brown">{practitioner.name}</span>
      <span className="mt-1 font-nunito text-xs text-ink-muted">{practitioner.exp}</span>
      <span className="mt-2 flex items-center gap-1 rounded-full bg-[#FDF3D0] px-2.5 py-0.5 font-nunito text-xs font-bold text-[#7A5A00]">
        <StarIcon aria-hidden="true" size={12} className="fill-star text-star" />
        {formatRating(practitioner.rating)}
      </span>
      <span className="mt-3 w-full rounded-xl bg-bg_khaki py-2 font-nunito text-xs font-bold text-brown">View Profile</span>
    </button>
  );
}
