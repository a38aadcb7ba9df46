import { useReducer } from 'react';
import { markerBox } from './mapLayout';
import { BODY_MAP_TABS, BODY_MAPS, FRAME_INNER, type BodyMapTab, type MapPoint } from './mapPoints';
import { INITIAL_MAPS_STATE, mapsReducer } from './mapsState';
import { PointDetailScreen } from './PointDetailScreen';
import { X } from 'lucide-react';
import { IconButton } from '../ui/IconButton';

export function BodyMapsScreen() {
  const [state, dispatch] = useReducer(mapsReducer, INITIAL_MAPS_STATE);

  if (state.sheet) {
    return <PointDetailScreen point={state.sheet} onBack={() => dispatch({ type: 'sheetClosed' })} />;
  }

  const map = BODY_MAPS[state.tab];
  return (
    // The hard khaki / bg_khaki split puts heading and tabs on khaki and the map below on the page colour.
    <div
      className={`flex animate-fade-in flex-col bg-[linear-gradient(to_bottom,var(--color-khaki)_50%,var(--color-bg_khaki)_50%)] ${
        state.selected ? CARD_ROOM : 'min-h-full pb-tabbar'
      }`}
    >
      <header className="bg-khaki px-6 pt-safe-12 pb-5">
        <h1 className="text-3xl text-brown">Body Maps</h1>
        <p className="mt-1 font-nunito text-sm text-dark-slate">Tap a point to learn more.</p>
      </header>
      <MapTabs active={state.tab} onChoose={(tab) => dispatch({ type: 'tabChosen', tab })} />
      <div className="flex min-h-[400px] flex-1 items-center justify-center overflow-hidden bg-bg_khaki py-2">
        <div data-testid="map-frame" className="relative h-[384px] w-[320px] shrink-0 rounded-[40px] border border-brown/40">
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
          point={state.selected}
          onClose={() => dispatch({ type: 'selectionCleared' })}
          onViewTechnique={() => dispatch({ type: 'sheetOpened' })}
        />
      )}
    </div>
  );
}

type MapTabsProps = { active: BodyMapTab; onChoose: (tab: BodyMapTab) => void };

function MapTabs({ active, onChoose }: MapTabsProps) {
  return (
    <div className="flex items-end justify-between border-b border-[#dcdcdc] bg-khaki px-3">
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
                ? '-mb-px rounded-t-2xl bg-bg_khaki px-3 py-3 text-[14px] font-bold whitespace-nowrap text-brown'
                : 'px-2 py-3 text-[12px] font-light whitespace-nowrap text-ink-ash'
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
      className={`absolute flex items-center justify-center rounded-full shadow-[0_2px_6px_rgba(0,0,0,0.35)] ${
        selected ? 'bg-[#ff0000] ring-8 ring-[#ff000088]' : 'bg-button_color'
      }`}
    >
      <span aria-hidden="true" className="size-2 rounded-full bg-white" />
    </button>
  );
}

/**
 * While the point card is pinned over the map, the map can scroll up clear of it, so that
 * every marker can be reached and seen; the map itself stays where it was.
 */
const CARD_ROOM = 'min-h-[calc(100%+10rem)] pb-[calc(17rem+env(safe-area-inset-bottom))]';

type SummaryCardProps = { point: MapPoint; onClose: () => void; onViewTechnique: () => void };

function SummaryCard({ point, onClose, onViewTechnique }: SummaryCardProps) {
  return (
    <section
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
