import { useLayoutEffect, useReducer, useRef, type Ref } from 'react';
import { markerBox, markerCentre, scrollToClear } from '../acupoints/mapLayout';
import { BODY_MAP_TABS, BODY_MAPS, FRAME_INNER, type BodyMapTab, type MapPoint } from '../acupoints/mapPoints';
import { INITIAL_MAPS_STATE, mapsReducer } from './mapsState';
import { PointDetailScreen } from './PointDetailScreen';
import { X } from '../ui/icons';
import { IconButton } from '../ui/IconButton';
import { MarkerDot } from '../acupoints/MarkerDot';

export function BodyMapsScreen() {
  const [state, dispatch] = useReducer(mapsReducer, INITIAL_MAPS_STATE);
  const frameRef = useRef<HTMLDivElement>(null);
  const cardRef = useRef<HTMLElement>(null);
  // Also when the map comes back from a technique sheet, which opened at its own top.
  useLayoutEffect(() => keepMarkersClear(frameRef.current, cardRef.current), [state.selected, state.tab, state.sheet]);

  if (state.sheet) {
    return <PointDetailScreen point={state.sheet} onBack={() => dispatch({ type: 'sheetClosed' })} />;
  }

  const map = BODY_MAPS[state.tab];
  return (
    <>
      {/* The hard khaki / bg_khaki split puts heading and tabs on khaki and the map below on the page colour. */}
      <div className="flex min-h-full animate-fade-in flex-col bg-[linear-gradient(to_bottom,var(--color-khaki)_50%,var(--color-bg_khaki)_50%)] pb-tabbar">
        <header className="bg-khaki px-6 pt-safe-12 pb-5">
          <h1 className="text-3xl text-brown">Body Maps</h1>
          <p className="mt-1 font-nunito text-sm text-dark-slate">Tap a point to learn more.</p>
        </header>
        <MapTabs active={state.tab} onChoose={(tab) => dispatch({ type: 'tabChosen', tab })} />
        <div className="flex min-h-[400px] flex-1 items-center justify-center overflow-hidden bg-bg_khaki py-2">
          <div
            ref={frameRef}
            data-testid="map-frame"
            className="relative h-[384px] w-[320px] shrink-0 rounded-[40px] border border-brown/40"
          >
            <div className="absolute inset-0 flex items-center justify-center">
              <img
                key={map.picture}
                src={map.picture}
                alt={state.tab}
                width={map.width}
                height={map.height}
                className={map.fit === 'height' ? 'h-full w-auto max-w-full object-contain' : 'max-w-none'}
              />
            </div>
            {map.views.map((view) => {
              const spot = markerCentre(view, FRAME_INNER);
              return (
                <span
                  key={view.label}
                  style={{ left: spot.x, top: spot.y }}
                  className="pointer-events-none absolute -translate-1/2 font-nunito text-xs font-semibold tracking-wide whitespace-nowrap text-brown"
                >
                  {view.label}
                </span>
              );
            })}
            {map.points.map((point) => (
              <Marker
                key={point.id}
                point={point}
                selected={state.selected?.id === point.id}
                onTap={() => dispatch({ type: 'markerTapped', point })}
              />
            ))}
          </div>
        </div>
        {state.selected && (
          <SummaryCard
            ref={cardRef}
            point={state.selected}
            onClose={() => dispatch({ type: 'selectionCleared' })}
            onViewTechnique={() => dispatch({ type: 'sheetOpened' })}
          />
        )}
      </div>
      {state.selected && <div aria-hidden="true" className={CARD_ROOM} />}
    </>
  );
}

type MapTabsProps = { active: BodyMapTab; onChoose: (tab: BodyMapTab) => void };

/** Below 360 px the paddings shrink, so that the three captions fit a 320 px screen. */
function MapTabs({ active, onChoose }: MapTabsProps) {
  return (
    <div className="flex items-end justify-between border-b border-[#dcdcdc] bg-khaki px-3 max-[359px]:px-2">
      {BODY_MAP_TABS.map((tab) => {
        const isActive = tab === active;
        return (
          <button
            key={tab}
            type="button"
            aria-pressed={isActive}
            onClick={() => onChoose(tab)}
            className={
              isActive
                ? 'tap-target relative -mb-px rounded-t-2xl bg-bg_khaki px-3 py-3 text-[14px] font-bold whitespace-nowrap text-brown max-[359px]:px-2'
                : 'tap-target relative px-2 py-3 text-[12px] font-light whitespace-nowrap text-ink-ash max-[359px]:px-0.5'
            }
          >
            {tab} Reflexology
          </button>
        );
      })}
    </div>
  );
}

type MarkerProps = { point: MapPoint; selected: boolean; onTap: () => void };

function Marker({ point, selected, onTap }: MarkerProps) {
  const box = markerBox(point, FRAME_INNER);
  return (
    <button
      type="button"
      aria-label={`${point.name} (${point.id})`}
      aria-pressed={selected}
      onClick={onTap}
      style={{ left: box.left, top: box.top, width: box.width, height: box.height }}
      className="tap-target absolute rounded-full"
    >
      <MarkerDot selected={selected} className="size-full" />
    </button>
  );
}

/**
 * While the point card is pinned over the map, room below the screen lets the map scroll up
 * clear of it, so that every marker can be reached and seen; the map itself stays where it was.
 */
const CARD_ROOM = 'h-[calc(17rem+env(safe-area-inset-bottom))] bg-bg_khaki';

/**
 * Space between a marker's drawing and the card or the top: it keeps the marker's 44 px tap
 * square (10 px around the 24 px dot) clear as well.
 */
const MARKER_GAP_PX = 12;

/**
 * Scrolls the map so that every marker stands clear of the card and of the top, moving it as
 * little as that takes; on a tall screen nothing moves.
 */
function keepMarkersClear(frame: HTMLElement | null, card: HTMLElement | null) {
  if (!frame || !card) return;
  const markers = [...frame.querySelectorAll('button')].map((marker) => marker.getBoundingClientRect());
  const scroller = scrollParent(frame);
  if (markers.length === 0 || !scroller) return;
  const view = scroller.getBoundingClientRect();
  const span = {
    top: Math.min(...markers.map((r) => r.top)),
    bottom: Math.max(...markers.map((r) => r.bottom)),
    clearTop: view.top,
    // Where the card comes to rest, not where its entrance has it now.
    cardTop: view.bottom - parseFloat(getComputedStyle(card).bottom) - card.offsetHeight,
  };
  const scroll = scrollToClear(span, MARKER_GAP_PX);
  if (scroll !== 0) scroller.scrollTop += scroll;
}

function scrollParent(element: HTMLElement): HTMLElement | null {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === 'auto' || overflowY === 'scroll') return node;
  }
  return null;
}

type SummaryCardProps = { point: MapPoint; onClose: () => void; onViewTechnique: () => void; ref: Ref<HTMLElement> };

function SummaryCard({ point, onClose, onViewTechnique, ref }: SummaryCardProps) {
  return (
    <section
      ref={ref}
      aria-label={point.name}
      data-pinned="bottom"
      className="fixed inset-x-4 bottom-24 z-20 animate-slide-up rounded-3xl border border-white/70 bg-light-khaki p-5 shadow-2xl"
    >
      <div className="flex items-start justify-between gap-3">
        <h2 className="text-xl text-dark-slate">
          {point.name}{' '}
          <span className="ml-1 rounded-md bg-white/70 px-1.5 py-0.5 align-middle font-mono text-xs text-brown">{point.id}</span>
        </h2>
        <IconButton
          label="Close"
          icon={X}
          iconSize={16}
          onClick={onClose}
          className="-mt-1 -mr-1 size-8 shrink-0 text-dark-slate/80 hover:bg-white/60"
        />
      </div>
      <p className="mt-1 font-nunito text-sm text-ink-ash">{point.desc}</p>
      <button
        type="button"
        onClick={onViewTechnique}
        className="mt-4 w-full rounded-full border border-white bg-white/60 py-3 font-nunito font-bold text-button_color"
      >
        View Technique
      </button>
    </section>
  );
}
