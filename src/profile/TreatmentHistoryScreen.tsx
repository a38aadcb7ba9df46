/*
 * Lists the treatment history as a vertical timeline, one card per entry in the order of
 * `HISTORY_ENTRIES`. The screen holds no state: the entries are constants, and the one `onBack`
 * callback goes both to `useDetailView` and to the header. `HistoryItem` draws a single entry and
 * learns from its parent only whether it is the last one.
 */
import { Calendar, Clock } from '../ui/icons';
import { HISTORY_ENTRIES, type HistoryEntry } from './accountData';
import { ScreenHeader } from '../ui/ScreenHeader';
import { useDetailView } from '../platform/detailView';

type Props = { onBack: () => void };

export function TreatmentHistoryScreen({ onBack }: Props) {
  useDetailView(onBack);
  return (
    <div className="flex-1 animate-slide-up bg-bg_khaki font-nunito">
      <ScreenHeader look="account" title="Treatment History" onBack={onBack} />
      <div className="px-6 pt-6 pb-tabbar">
        <ol className="space-y-5">
          {HISTORY_ENTRIES.map((entry, index) => (
            <HistoryItem key={entry.id} entry={entry} last={index === HISTORY_ENTRIES.length - 1} />
          ))}
        </ol>
      </div>
    </div>
  );
}

/**
 * With four entries the one at index 3 gets `last`, so four dots are joined by three lines. At
 * Tailwind's default scale a dot spans 20 to 36px from the top, its centre at 28px, where the line
 * starts (`top-7`). `-bottom-12` adds 48px: the 20px of `space-y-5` plus 28px to the next centre.
 * Change the spacing, the dot's offset or its size, and these values must follow.
 */
function HistoryItem({ entry, last }: { entry: HistoryEntry; last: boolean }) {
  return (
    <li className="relative pl-8">
      {/* Each entry draws the line from its dot down to the next one (the gap between entries
          plus the next dot's offset), so the line meets every dot whatever the cards' heights. */}
      {!last && (
        <span aria-hidden="true" data-testid="timeline-line" className="absolute top-7 -bottom-12 left-[7px] w-0.5 bg-switch-off" />
      )}
      <span
        aria-hidden="true"
        data-testid="timeline-dot"
        className={`absolute top-5 left-0 size-4 rounded-full border-2 border-dark-slate ${
          entry.type === 'Consultation' ? 'bg-salmon' : 'bg-white'
        }`}
      />
      <article className="rounded-2xl bg-white p-4 shadow-soft">
        <div className="flex items-start justify-between gap-3">
          <h2 className="font-bold text-dark-slate">{entry.title}</h2>
          <span className="shrink-0 rounded-md bg-mist px-2 py-0.5 text-[11px] text-ink-strong">{entry.type}</span>
        </div>
        <p className="mt-2 flex items-center gap-1.5 text-xs text-ink-slate">
          <Calendar aria-hidden="true" size={13} />
          <span>{entry.date}</span>
          <Clock aria-hidden="true" size={13} className="ml-3" />
          <span>{entry.duration}</span>
        </p>
      </article>
    </li>
  );
}
