import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useUnmountCleanup } from './useUnmountCleanup';

/** How wide the soft edge is where the row continues; a chip is only fully in view clear of it. */
const FADE_PX = 24;

type Props = {
  children: ReactNode;
  /** The picked chip's value: when it changes, that chip is scrolled fully into view. */
  picked: string;
  /** Names the row as a group, where the screen gives it a name. */
  label?: string;
  /** Margins and padding; keep at least 4 px above and below, or the chips' tap squares are cut. */
  className: string;
};

/**
 * A row of chips that scrolls sideways. Where more chips lie beyond an edge, that edge fades
 * out, so the row shows that it goes on; the picked chip glides fully into view, when the
 * row appears and whenever the user picks another.
 */
export function ChipRow({ children, picked, label, className }: Props) {
  const ref = useRef<HTMLDivElement>(null);
  const [more, setMore] = useState({ before: false, after: false });
  const endsWithView = useUnmountCleanup();

  // Both read the row's layout, so they wait for the next frame: in the tap's own task they
  // would make the browser lay out the whole new screen there and then.
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      const row = ref.current;
      const chip = row?.querySelector<HTMLElement>('[aria-pressed="true"]');
      // Glides by the row's scroll-behavior, which reduced motion turns off.
      if (row && chip) row.scrollLeft = revealOffset(row, chip);
    });
    return () => cancelAnimationFrame(frame);
  }, [picked]);

  useEffect(() => {
    const row = ref.current;
    if (!row) return undefined;
    const measure = () => {
      const before = row.scrollLeft > 1;
      const after = row.scrollLeft + row.clientWidth < row.scrollWidth - 1;
      setMore((was) => (was.before === before && was.after === after ? was : { before, after }));
    };
    const frame = requestAnimationFrame(measure);
    row.addEventListener('scroll', measure, { passive: true });
    // jsdom has no ResizeObserver.
    const sizes = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    sizes?.observe(row);
    // Else a row taken off the screen is measured once more in the next screen's first frame.
    return endsWithView(() => {
      cancelAnimationFrame(frame);
      row.removeEventListener('scroll', measure);
      sizes?.disconnect();
    });
  }, [endsWithView]);

  return (
    <div
      ref={ref}
      role={label === undefined ? undefined : 'group'}
      aria-label={label}
      data-more-before={more.before}
      data-more-after={more.after}
      className={`no-scrollbar flex overflow-x-auto scroll-smooth fade-edges ${className}`}
    >
      {children}
    </div>
  );
}

/** The scroll offset that shows `chip` whole and clear of the soft edges, moving the row as little as it can. */
function revealOffset(row: HTMLElement, chip: HTMLElement): number {
  const rowBox = row.getBoundingClientRect();
  const chipBox = chip.getBoundingClientRect();
  const start = chipBox.left - rowBox.left + row.scrollLeft;
  const end = chipBox.right - rowBox.left + row.scrollLeft;
  const clearStart = row.scrollLeft + FADE_PX;
  const clearEnd = row.scrollLeft + row.clientWidth - FADE_PX;
  if (start < clearStart) return Math.max(0, start - FADE_PX);
  if (end > clearEnd) return Math.min(row.scrollWidth - row.clientWidth, end + FADE_PX - row.clientWidth);
  return row.scrollLeft;
}
