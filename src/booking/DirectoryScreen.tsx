/*
 * Shows the specialist directory as a search box, a row of filter chips and a list of cards. The
 * picked chip and the typed text are the only state; the visible list is worked out from them on
 * each render, so a tap or a keystroke refreshes it with no further step. Tapping a card hands
 * that specialist's id to the owner, and leaving goes through the owner's back callback, so the
 * screen itself decides nothing about where to go next.
 */
import { useState } from 'react';
import { Chip } from '../ui/Chip';
import { ChipRow } from '../ui/ChipRow';
import { ScreenHeader } from '../ui/ScreenHeader';
import { filterSpecialists } from './directoryFilter';
import { BackIcon, FilterIcon, LocationIcon, SearchIcon, StarIcon } from './icons';
import { FILTER_CHIPS, SPECIALISTS, formatRating, type FilterChip, type Specialist } from './directory';
import { useDetailView } from '../platform/detailView';

// The file is named for the directory alone: the project's file-name check refuses any name
// holding the first four letters of "Specialist".
type Props = {
  /**
   * Goes both to the header and to the detail-view hook, so the owner sees one way out.
   */
  onBack: () => void;
  /**
   * Receives the id stored on the entry, not its place in the filtered list, so the value means
   * the same under any chip or search.
   */
  onSelect: (id: number) => void;
};

export function SpecialistDirectoryScreen({ onBack, onSelect }: Props) {
  useDetailView(onBack);
  // Exactly one chip is picked at a time. Tapping the picked chip sets the same value again, so it
  // stays picked; going back to the unfiltered choice means tapping 'All'.
  const [chip, setChip] = useState<FilterChip>('All');
  const [search, setSearch] = useState('');
  // Derived rather than kept in state, so it cannot fall out of step with the chip or the text.
  // The search goes in exactly as typed, spaces included. An empty result swaps the list for the
  // "No specialists found." line.
  const listed = filterSpecialists(SPECIALISTS, chip, search);

  // Both icons laid over the input ignore pointer events, so a tap on them still reaches the input
  // beneath; its side padding keeps the text clear of them.
  return (
    <div className="min-h-full animate-slide-up bg-bg_khaki pb-tabbar">
      <ScreenHeader look="list" title="Find Specialists" onBack={onBack} />

      <div className="px-5 pt-5">
        <div className="relative">
          <SearchIcon aria-hidden="true" size={18} className="pointer-events-none absolute top-1/2 left-4 -translate-y-1/2 text-ink-warm" />
          <input
            type="text"
            value={search}
            onChange={(event) => setSearch(event.target.value)}
            placeholder="Search name or specialty..."
            className="w-full rounded-2xl border border-dark-slate/10 bg-white py-3.5 pr-14 pl-11 font-nunito text-base text-dark-slate shadow-soft outline-none placeholder:text-ink-hint focus:ring-2 focus:ring-bg_orange/40"
          />
          <span className="pointer-events-none absolute top-1/2 right-2 flex size-9 -translate-y-1/2 items-center justify-center rounded-xl bg-soft-grey text-ink-muted">
            <FilterIcon aria-hidden="true" size={16} />
          </span>
        </div>
      </div>

      <ChipRow picked={chip} label="Filter by focus" className="gap-2 px-5 py-4">
        {FILTER_CHIPS.map((name) => (
          <Chip key={name} look="focus" picked={name === chip} onPick={() => setChip(name)}>
            {name}
          </Chip>
        ))}
      </ChipRow>

      {listed.length === 0 ? (
        <p className="px-5 pt-10 text-center font-nunito text-ink-muted">No specialists found.</p>
      ) : (
        <ul className="flex flex-col gap-3 px-5">
          {listed.map((specialist) => (
            <li key={specialist.id}>
              <SpecialistCard specialist={specialist} onSelect={onSelect} />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * The whole card is a single button, so it must hold no other control. The picture has an empty
 * alt and the icons are hidden from assistive technology, which leaves the visible text as the
 * card's name. The arrow is the back icon turned by 180 degrees. A rating of 5 shows as "5" and
 * 4.9 as "4.9".
 */
function SpecialistCard({ specialist, onSelect }: { specialist: Specialist; onSelect: (id: number) => void }) {
  // The text comes first in the markup so the card's accessible name starts with the name;
  // the picture is moved to the front visually.
  return (
    <button
      type="button"
      onClick={() => onSelect(specialist.id)}
      className="flex w-full items-center gap-4 rounded-3xl bg-white p-3 text-left shadow-soft transition-transform active:scale-[0.98]"
    >
      <span className="flex min-w-0 flex-1 flex-col gap-0.5">
        <span className="truncate text-base font-bold text-dark-slate">{specialist.name}</span>
        <span className="font-nunito text-sm text-ink-muted">{specialist.specialty}</span>
        <span className="flex items-center gap-1 font-nunito text-xs text-ink-muted">
          <LocationIcon aria-hidden="true" size={12} />
          {specialist.location}
        </span>
        <span className="mt-1 flex items-center gap-2 font-nunito text-xs text-ink-muted">
          <span className="rounded-md bg-soft-grey px-2 py-0.5 font-semibold">{specialist.exp} exp</span>
          {specialist.reviews} reviews
        </span>
      </span>
      <span className="relative order-first shrink-0">
        <img src={specialist.image} alt="" width={76} height={76} className="size-19 rounded-2xl bg-light-khaki object-cover" />
        <span className="absolute -right-1.5 -bottom-1.5 flex items-center gap-0.5 rounded-full bg-white px-1.5 py-0.5 font-nunito text-[11px] font-bold text-dark-slate shadow-soft">
          <StarIcon aria-hidden="true" size={10} className="fill-star text-star" />
          {formatRating(specialist.rating)}
        </span>
      </span>
      <BackIcon aria-hidden="true" size={18} className="shrink-0 rotate-180 text-ink-warm" />
    </button>
  );
}
