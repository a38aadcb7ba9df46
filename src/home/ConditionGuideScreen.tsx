/*
 * Draws the full guide for one category, from the hero down to the button that starts a session.
 * The category is looked up once per draw and the resulting guide is handed down to the hero, the
 * star point and the rituals, which take their texts, colours and icons from it. Only the hero
 * photo depends on the public settings, which may arrive later, and its loading state stays inside
 * the picture, so a slow or failed photo does not touch the rest. Control leaves through onBack or
 * onNavigate.
 */
import { useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { Play } from '../ui/icons';
import type { ScreenId } from '../app/screenId';
import { usePublicConfig } from '../platform/usePublicConfig';
import { guideFor, heroImageAddress, type ConditionGuide } from './guides';
import { ICONS, type CategoryName } from './icons';
import { BackButton } from '../ui/BackButton';
import { PrimaryButton } from '../ui/PrimaryButton';
import { useDetailView } from '../platform/detailView';

/**
 * In this screen onNavigate is called with 'TREATMENT' only; the hero's back button goes through
 * onBack.
 */
type Props = {
  category: CategoryName;
  onBack: () => void;
  onNavigate: (screen: ScreenId) => void;
};

export function ConditionGuideScreen({ category, onBack, onNavigate }: Props) {
  useDetailView(onBack);
  const guide = guideFor(category);
  const backButton = useRef<HTMLButtonElement>(null);

  // Focus starts on the guide's way back, not on the tile left behind in the home content,
  // from the guide's first frame on.
  useLayoutEffect(() => {
    // Focusing normally scrolls the element into view, and preventScroll stops that. The empty
    // dependency list runs this once per mount, so later draws do not pull focus away from where
    // the user has moved it.
    backButton.current?.focus({ preventScroll: true });
  }, []);

  return (
    <div className="bg-bg_khaki">
      <article className="animate-slide-up pb-tabbar">
        <Hero guide={guide} backButton={backButton} onBack={onBack} />
        <div className="space-y-8 px-6 pt-6">
          <section className="rounded-3xl bg-white p-5 shadow-soft">
            <h2 className="mb-2 text-sm tracking-wider text-brown uppercase">TCM Perspective</h2>
            <p className="leading-relaxed text-dark-slate italic">&quot;{guide.description}&quot;</p>
          </section>
          <StarPointBlock guide={guide} />
          <DailyRituals guide={guide} />
          <div>
            <PrimaryButton onClick={() => onNavigate('TREATMENT')}>
              <Play aria-hidden="true" className="size-5" fill="currentColor" />
              Start AI Session
            </PrimaryButton>
            <p className="mt-3 text-center text-xs text-brown">Personalized for your condition</p>
          </div>
        </div>
      </article>
    </div>
  );
}

/**
 * The ref is created by the screen, whose effect does the focusing; the hero only passes it on to
 * the button.
 */
type HeroProps = { guide: ConditionGuide; backButton: RefObject<HTMLButtonElement | null>; onBack: () => void };

/**
 * The layers are stacked by their order in the markup: photo, tint multiplied onto it, fade into
 * the page colour, then back button and title. They are positioned without a z-index, so moving
 * the tint or the fade to the end would lay it over the text and the button.
 */
function Hero({ guide, backButton, onBack }: HeroProps) {
  // The capital letter matters: JSX takes a lower-case name for an HTML tag, not for the component
  // held in the variable.
  const Icon = ICONS[guide.icon];
  return (
    <header className="relative h-80 w-full overflow-hidden">
      <HeroPicture guide={guide} />
      <div
        className="absolute inset-0 opacity-80 mix-blend-multiply"
        style={{ backgroundImage: `linear-gradient(to bottom, ${guide.color.top}, ${guide.color.bottom})` }}
      />
      <div className="absolute inset-x-0 bottom-0 h-1/2 bg-linear-to-t from-bg_khaki to-transparent" />
      <BackButton ref={backButton} onBack={onBack} look="tinted" className="absolute top-safe-12 left-6" />
      <div className="absolute right-6 bottom-5 left-6">
        <div className="mb-2 flex items-center gap-2">
          <span className="flex size-8 items-center justify-center rounded-lg bg-white shadow-soft">
            <Icon aria-hidden="true" className="size-4 text-brown" />
          </span>
          <span className="rounded-full bg-white px-3 py-1 text-xs tracking-wider text-brown uppercase">{guide.subtitle}</span>
        </div>
        <h1 className="text-3xl text-black">{guide.title}</h1>
      </div>
    </header>
  );
}

/**
 * A picture counts as loading even while its address is unknown, before any image has been
 * requested.
 */
type PictureState = 'loading' | 'shown' | 'failed';

/**
 * The photo behind the tint. Until it has loaded, and for good when it cannot be had, the
 * tint alone fills the hero on a plain block; nothing else on the page waits for it.
 */
function HeroPicture({ guide }: { guide: ConditionGuide }) {
  const settings = usePublicConfig();
  // Null until the settings are there, so no image is requested from a half-built address.
  const address = settings ? heroImageAddress(settings.photoServiceAddress, guide.heroPath) : null;
  const [state, setState] = useState<PictureState>('loading');

  // The image is mounted while still transparent, because it has to exist to load and report back.
  // onLoad then swaps the opacity class and the transition fades it in over 500 ms; onError
  // removes the element, so no broken-image sign shows through the tint.
  return (
    <div data-testid="hero-picture" data-state={state} className="absolute inset-0 bg-brown/40">
      {address !== null && state !== 'failed' && (
        <img
          src={address}
          alt=""
          width={600}
          height={400}
          onLoad={() => setState('shown')}
          onError={() => setState('failed')}
          className={`size-full object-cover transition-opacity duration-500 ${state === 'shown' ? 'opacity-100' : 'opacity-0'}`}
        />
      )}
    </div>
  );
}

/**
 * A star point also carries a code, which is left out here; the screen's test expects it not to
 * appear.
 */
function StarPointBlock({ guide }: { guide: ConditionGuide }) {
  const { name, location, action } = guide.starPoint;
  return (
    <section>
      <h2 className="mb-3 text-xl text-brown">Quick Relief Point</h2>
      <div className="rounded-2xl bg-soft-grey p-4">
        <p className="text-lg text-dark-slate">{name}</p>
        <p className="mt-1 text-sm text-brown">{location}</p>
      </div>
      <p className="mt-3 text-sm text-dark-slate">
        <strong>Benefit:</strong> {action}
      </p>
    </section>
  );
}

function DailyRituals({ guide }: { guide: ConditionGuide }) {
  return (
    <section>
      <h2 className="mb-3 text-xl text-dark-slate">Daily Rituals</h2>
      <ul className="space-y-3">
        {guide.tips.map((tip) => {
          const Icon = ICONS[tip.icon];
          // The text serves as the key, so two tips of one guide must not share the same text.
          return (
            <li key={tip.text} className="flex items-center gap-4 rounded-2xl bg-white p-4 shadow-soft">
              <span className="flex size-10 shrink-0 items-center justify-center rounded-full bg-bg_green text-button_color">
                <Icon aria-hidden="true" className="size-5" />
              </span>
              <span className="text-sm text-dark-slate">{tip.text}</span>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
