import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ScreenId } from '../app/screenId';
import { wellnessAdvisor } from '../advisor/advisorClient';
import { whenIdle } from '../platform/idle';
import { localStore } from '../store/LocalStore';
import { useReadOnce } from '../store/useReadOnce';
import { readGreetingName } from '../store/userProfile';
import { ConditionGuideScreen } from './ConditionGuideScreen';
import { CATEGORY_NAMES, ICONS, type CategoryName } from './icons';
import { HOME_PICTURES } from './pictures';
import { useScoreAnimation, type ScoreCount } from './useScoreAnimation';

type Props = { onNavigate: (screen: ScreenId) => void };

const LOADING_TIP = 'Loading your daily calm...';

const TILE_COLORS = {
  Stress: 'bg-[#96C6B7]',
  Pain: 'bg-sage',
  Anxiety: 'bg-khaki',
  Sleep: 'bg-[#E9CEBB]',
  Digestion: 'bg-[#F6DAB9]',
} as const satisfies Record<CategoryName, string>;

export function HomeScreen({ onNavigate }: Props) {
  const [tip, setTip] = useState(LOADING_TIP);
  const name = useReadOnce((logger) => readGreetingName(localStore, logger));
  const [selectedCategory, setSelectedCategory] = useState<CategoryName | null>(null);
  // The tile to give focus back to when its guide closes.
  const [lastCategory, setLastCategory] = useState<CategoryName | null>(null);
  const count = useScoreAnimation();

  // Each run of the effect asks afresh; only the answer of the run still in place is shown.
  // Asked once the page is idle: the score counts up at every display frame of the screen's
  // first second, and sending a request would take one of those frames' time.
  useEffect(() => {
    let current = true;
    whenIdle(() => {
      // Home may be gone by then: a tip nobody will see is not asked for.
      if (!current) return;
      void wellnessAdvisor.fetchDailyTip().then((answer) => {
        if (current) setTip(answer);
      });
    });
    return () => {
      current = false;
    };
  }, []);

  if (selectedCategory !== null) {
    const handleBack = () => {
      setLastCategory(selectedCategory);
      setSelectedCategory(null);
    };
    return <ConditionGuideScreen category={selectedCategory} onBack={handleBack} onNavigate={onNavigate} />;
  }

  return (
    <div className="animate-fade-in pb-tabbar">
      <HeaderPanel name={name} count={count} tip={tip} />
      <div className="space-y-8 px-6 pt-8">
        <QuickActions onNavigate={onNavigate} />
        <CommonIssues focusCategory={lastCategory} onSelect={setSelectedCategory} />
        <MorningRitualsBanner />
      </div>
    </div>
  );
}

function HeaderPanel({ name, count, tip }: { name: string; count: ScoreCount; tip: string }) {
  return (
    <header className="rounded-br-[80px] bg-khaki px-6 pt-safe-12 pb-8">
      {/* Large enough for brown on khaki to read as large text. */}
      <h1 className="text-2xl text-brown">
        Welcome back, <span className="block truncate text-4xl text-black">{name}</span>
      </h1>
      <div className="mt-6 flex items-center gap-4 rounded-full bg-white/50 p-3 pr-6">
        <ScoreRing count={count} />
        <div>
          <h2 className="text-lg text-brown">Wellness Score</h2>
          <p className="text-sm text-brown">You&apos;re doing great today.</p>
        </div>
      </div>
      <p className="mt-6 px-2 text-center text-sm wrap-anywhere text-dark-slate italic">&quot;{tip}&quot;</p>
    </header>
  );
}

const RING_RADIUS = 26;
const RING_LENGTH = 2 * Math.PI * RING_RADIUS;

const arcOffset = (score: number) => RING_LENGTH * (1 - score / 100);

/**
 * Drawn with the score reached so far; each later value of the count is written to the number
 * and the arc directly, so a frame of the count draws nothing else.
 */
function ScoreRing({ count }: { count: ScoreCount }) {
  const arc = useRef<SVGCircleElement>(null);
  const number = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const show = (score: number) => {
      arc.current?.setAttribute('stroke-dashoffset', String(arcOffset(score)));
      // The text node itself, which the renderer keeps and may write again.
      const text = number.current?.firstChild;
      if (text) text.nodeValue = String(score);
    };
    // A frame may have counted on between this drawing and now.
    show(count.now());
    return count.watch(show);
  }, [count]);
  const score = count.now();
  return (
    <div className="relative size-16 shrink-0">
      {/* Turned a quarter back so the arc starts at the top and runs clockwise. */}
      <svg viewBox="0 0 64 64" className="size-16 -rotate-90" aria-hidden="true">
        <circle cx="32" cy="32" r={RING_RADIUS} fill="none" stroke="#ffffff" strokeWidth="6" />
        <circle
          ref={arc}
          data-testid="score-arc"
          cx="32"
          cy="32"
          r={RING_RADIUS}
          fill="none"
          stroke="#FA8072"
          strokeWidth="6"
          strokeLinecap="round"
          strokeDasharray={RING_LENGTH}
          strokeDashoffset={arcOffset(score)}
        />
      </svg>
      {/* Bold at 20 px counts as large text, where the salmon token reads clearly enough. */}
      <span
        ref={number}
        data-testid="score"
        className="absolute inset-0 flex items-center justify-center font-nunito text-xl font-bold text-salmon"
      >
        {score}
      </span>
    </div>
  );
}

// When the tip arrives or a guide closes, the blocks that do not change keep what they drew
// rather than building it again.
const QuickActions = memo(function QuickActions({ onNavigate }: Props) {
  return (
    <section>
      <h2 className="mb-4 text-xl text-dark-slate">Quick Actions</h2>
      <div className="grid grid-cols-2 gap-4">
        <QuickActionTile caption="AI Symptom" picture={HOME_PICTURES.aiSymptom} onClick={() => onNavigate('TREATMENT')} />
        <QuickActionTile caption="Book a Session" picture={HOME_PICTURES.booking} onClick={() => onNavigate('BOOKING')} />
      </div>
    </section>
  );
});

function QuickActionTile({ caption, picture, onClick }: { caption: string; picture: string; onClick: () => void }) {
  return (
    <button
      type="button"
      onClick={onClick}
      className="flex h-44 flex-col justify-between overflow-hidden rounded-3xl bg-light-khaki p-4 text-left shadow-soft transition-transform active:scale-95"
    >
      <span className="text-lg leading-tight text-dark-slate">{caption}</span>
      <img src={picture} alt="" width={120} height={96} className="h-24 w-auto self-end" />
    </button>
  );
}

type CommonIssuesProps = { focusCategory: CategoryName | null; onSelect: (category: CategoryName) => void };

const CommonIssues = memo(function CommonIssues({ focusCategory, onSelect }: CommonIssuesProps) {
  const tiles = useRef(new Map<string, HTMLButtonElement>());

  // Back from a guide: the user returns to the tile they left from, clear of the tab bar, in
  // the first frame of the home content (not after a frame of it scrolled to its top).
  useLayoutEffect(() => {
    const tile = focusCategory === null ? undefined : tiles.current.get(focusCategory);
    if (!tile) return;
    tile.focus({ preventScroll: true });
    // Absent where there is no layout (jsdom).
    tile.scrollIntoView?.({ block: 'center' });
  }, [focusCategory]);

  return (
    <section>
      <h2 className="mb-4 text-xl text-dark-slate">Common Issues</h2>
      <ul className="grid grid-cols-3 gap-x-4 gap-y-5">
        {CATEGORY_NAMES.map((category) => {
          const Icon = ICONS[category];
          return (
            <li key={category}>
              <button
                type="button"
                ref={(element) => {
                  if (element) tiles.current.set(category, element);
                  else tiles.current.delete(category);
                }}
                onClick={() => onSelect(category)}
                className="group flex w-full flex-col items-center gap-2 text-sm text-dark-slate"
              >
                <span
                  className={`flex aspect-square w-full items-center justify-center rounded-3xl shadow-soft transition-transform group-active:scale-95 ${TILE_COLORS[category]}`}
                >
                  <Icon aria-hidden="true" className="size-9 text-white" strokeWidth={1.5} />
                </span>
                {category}
              </button>
            </li>
          );
        })}
        <li className="flex flex-col items-center gap-2 text-sm text-dark-slate">
          {/* Muted to say it leads nowhere yet, but still readable. */}
          <span
            aria-hidden="true"
            className="flex aspect-square w-full items-center justify-center rounded-3xl bg-soft-grey text-4xl text-brown/80"
          >
            +
          </span>
          <span className="text-brown">More</span>
        </li>
      </ul>
    </section>
  );
});

const MorningRitualsBanner = memo(function MorningRitualsBanner() {
  return (
    <section className="relative h-40 overflow-hidden rounded-3xl shadow-soft">
      <img
        src={HOME_PICTURES.banner}
        alt=""
        width={780}
        height={320}
        loading="lazy"
        decoding="async"
        className="absolute inset-0 size-full object-cover"
      />
      <div className="absolute inset-0 bg-linear-to-t from-black/75 via-black/45 via-45% to-transparent" />
      <div className="absolute bottom-4 left-5 text-white">
        <h2 className="text-xl">Morning Rituals</h2>
        <p className="text-sm">Wake up your meridians.</p>
      </div>
    </section>
  );
});
