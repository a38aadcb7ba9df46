import { useState, type PointerEvent } from 'react';
import { WEEKLY_BALANCE } from './profileData';

const BAR_COLOUR = '#BBD9D0';
const HIGHLIGHT_COLOUR = '#CE6659';
const HIGHLIGHT_DAY = 'Sun';
// A deeper shade of the bars' green: the bar colour itself is too pale to read on white.
const LABEL_COLOUR = '#4F7A6E';

const HEIGHT = 160;
const TOP = 8;
const LABEL_ROOM = 24;
const SCALE_TOP = 100;
const BAR_WIDTH = 28;
const PLOT = HEIGHT - TOP - LABEL_ROOM;

/** How far down from the chart's top a score's bar begins. */
export function barTop(score: number): number {
  return TOP + PLOT * (1 - Math.min(score, SCALE_TOP) / SCALE_TOP);
}

/**
 * The week's scores as bars, one column per day. Hovering a column, or touching it, shows
 * that day's score; the same scores are listed for screen readers, which cannot read a drawing.
 */
export function WeeklyBalanceChart() {
  const data = WEEKLY_BALANCE;
  const [active, setActive] = useState<number | null>(null);
  const column = 100 / data.length;
  const shown = active === null ? undefined : data[active];

  function handlePointerEnter(index: number, event: PointerEvent) {
    if (event.pointerType === 'mouse') setActive(index);
  }

  // A finger that lifts also "leaves", so only a mouse that moves away closes the tooltip;
  // on touch it stays until another day is touched, or the same day again.
  function handlePointerDown(index: number, event: PointerEvent) {
    if (event.pointerType === 'mouse') setActive(index);
    else setActive((current) => (current === index ? null : index));
  }

  function handlePointerLeave(event: PointerEvent) {
    if (event.pointerType === 'mouse') setActive(null);
  }

  return (
    <figure className="relative m-0 h-40 w-full" aria-label="Weekly Balance by day" data-testid="weekly-balance-chart">
      <svg width="100%" height={HEIGHT} aria-hidden="true" className="block overflow-visible" onPointerLeave={handlePointerLeave}>
        {data.map((entry, index) => {
          const centre = `${(index + 0.5) * column}%`;
          return (
            <g key={entry.day}>
              <rect
                x={centre}
                y={barTop(entry.score)}
                width={BAR_WIDTH}
                height={HEIGHT - LABEL_ROOM - barTop(entry.score)}
                rx={4}
                transform={`translate(${-BAR_WIDTH / 2} 0)`}
                fill={entry.day === HIGHLIGHT_DAY ? HIGHLIGHT_COLOUR : BAR_COLOUR}
              />
              <text x={centre} y={HEIGHT - 6} textAnchor="middle" fontSize={12} fill={LABEL_COLOUR}>
                {entry.day}
              </text>
              {/* The whole column answers the pointer, not only its bar. */}
              <rect
                x={`${index * column}%`}
                width={`${column}%`}
                height={HEIGHT}
                fill="transparent"
                data-testid={`weekly-balance-column-${entry.day}`}
                onPointerEnter={(event) => handlePointerEnter(index, event)}
                onPointerDown={(event) => handlePointerDown(index, event)}
              />
            </g>
          );
        })}
      </svg>

      {shown && active !== null && (
        <div
          data-testid="weekly-balance-tooltip"
          aria-hidden="true"
          className="pointer-events-none absolute -translate-x-1/2 -translate-y-full rounded-[12px] bg-white px-3 py-2 font-nunito text-dark-slate shadow-[0_4px_12px_rgba(0,0,0,0.1)]"
          style={{ left: `${(active + 0.5) * column}%`, top: barTop(shown.score) - 6 }}
        >
          <p className="text-xs font-bold">{shown.day}</p>
          <p className="text-sm">{shown.score}</p>
        </div>
      )}

      <ul className="sr-only">
        {data.map((entry) => (
          <li key={entry.day}>
            {entry.day}: {entry.score}
          </li>
        ))}
      </ul>
    </figure>
  );
}
