/*
 * Shows the list of learning resources with its search and filter chips, or the reader in its
 * place once a resource is selected. The selected state decides between them: null means the list,
 * a resource means the reader, and cards, the next card and Back all work by changing it. Both
 * views belong to one mounted component, so filter and search outlast a visit to the reader, while
 * the scroll position has to be saved and put back by hand. A shared link can select a resource
 * before the first render.
 */
import { useId, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { CircleQuestionMark, Play, Search, Share2 } from '../ui/icons';
import { scrollAreaOffset, scrollAreaTo } from '../platform/scrollArea';
import { ArticleScreen } from './ArticleScreen';
import { sharedResource } from './article';
import { emptyStateLine, visibleResources } from './library';
import { FILTER_CHIPS, RESOURCES, type FilterChip, type LearningResource, type ResourceCategory } from './resources';
import { Chip } from '../ui/Chip';
import { ChipRow } from '../ui/ChipRow';

const UNAVAILABLE_RESOURCE_LINE = 'That resource is no longer available.';

type Props = {
  /** The id of the shared link the app was opened with: its resource opens in the reader at once. */
  sharedResourceId?: string | null;
};

export function LearningHubScreen({ sharedResourceId = null }: Props) {
  const [filter, setFilter] = useState<FilterChip>('All');
  const [search, setSearch] = useState('');
  // Resolved once, on the first render, so a later change of sharedResourceId has no effect. Three
  // results are kept apart: undefined when there is no link, null when the id names nothing, and
  // otherwise the resource. The id 1 gives Intro to Meridians, for example, and 7 gives null.
  const [opening] = useState(() => (sharedResourceId === null ? undefined : sharedResource(sharedResourceId, RESOURCES)));
  const [selected, setSelected] = useState<LearningResource | null>(opening ?? null);
  // The comparison is strict because undefined, the case without a link, must not bring up the
  // notice.
  const [linkFailed, setLinkFailed] = useState(opening === null);
  // The list's offset at the moment a card was opened, or null when there is nothing to restore,
  // as after opening from a shared link. It is a ref because changing it needs no new render.
  const listScroll = useRef<number | null>(null);

  // Back from the reader lands where the user left the list.
  useLayoutEffect(() => {
    // Moving from one article to the next also runs this effect, and the early return then keeps
    // the saved offset for the later Back. As a layout effect it scrolls before the browser
    // paints, so the list does not flash at another position first.
    if (selected !== null || listScroll.current === null) return;
    scrollAreaTo(listScroll.current);
    listScroll.current = null;
  }, [selected]);

  function handleOpen(resource: LearningResource) {
    // Has to be read while the list is still in the page; the reader opens at its own top, and the
    // list's offset would be lost by then.
    listScroll.current = scrollAreaOffset();
    // Opening any card dismisses the notice about a dead link, so it does not return together with
    // the list.
    setLinkFailed(false);
    setSelected(resource);
  }

  if (selected) {
    // There is no key, so a next article updates the same reader and a check mark still showing
    // there stays on. Back sets null whichever article is on show and so goes straight to the
    // list.
    return (
      <ArticleScreen resource={selected} onBack={() => setSelected(null)} onSelectNext={(next) => setSelected({ ...next, tags: [] })} />
    );
  }

  // Worked out from the current chip and search on each render, so there is no stored result to
  // keep in step with them.
  const shown = visibleResources(RESOURCES, filter, search);
  return (
    <div className="animate-fade-in px-6 pt-safe-12 pb-tabbar">
      <h1 className="mb-6 text-3xl text-brown">Learning Hub</h1>
      {linkFailed && (
        <p role="status" className="-mt-3 mb-5 font-nunito text-sm text-ink-grey">
          {UNAVAILABLE_RESOURCE_LINE}
        </p>
      )}

      <div className="relative mb-5">
        <Search size={20} className="pointer-events-none absolute top-1/2 left-4 -translate-y-1/2 text-brown" />
        <input
          type="search"
          value={search}
          onChange={(event) => setSearch(event.target.value)}
          placeholder="Search topics..."
          className="w-full rounded-2xl border border-line-grey bg-white py-3 pr-4 pl-12 font-nunito text-dark-slate shadow-soft outline-none placeholder:text-ink-grey focus:border-khaki focus:ring-2 focus:ring-khaki [&::-webkit-search-cancel-button]:appearance-none"
        />
      </div>

      <ChipRow picked={filter} className="-mx-6 -mt-1 mb-6 gap-3 px-6 py-1">
        {FILTER_CHIPS.map((chip) => (
          <Chip key={chip} look="filter" picked={chip === filter} onPick={() => setFilter(chip)}>
            {chip}
          </Chip>
        ))}
      </ChipRow>

      {shown.length === 0 ? (
        <p className="py-12 text-center font-nunito text-ink-grey">{emptyStateLine(filter)}</p>
      ) : (
        <div className="flex flex-col gap-6">
          {shown.map((resource) => (
            <ResourceCard key={resource.id} resource={resource} onOpen={handleOpen} />
          ))}
        </div>
      )}
    </div>
  );
}

const overlayIcon = 'text-white drop-shadow-lg';

/** The large mark over a card's picture; other categories show the picture alone. */
const OVERLAYS = {
  Video: <Play size={48} fill="currentColor" className={overlayIcon} />,
  FAQ: <CircleQuestionMark size={48} className={overlayIcon} />,
  Article: null,
} satisfies Record<ResourceCategory, ReactNode>;

/**
 * The whole card is one button, so the share icon on it is decoration and a tap there opens the
 * resource. Its parts are spans turned into blocks by class, because a button may hold only
 * phrasing content.
 */
function ResourceCard({ resource, onOpen }: { resource: LearningResource; onOpen: (resource: LearningResource) => void }) {
  const titleId = useId();
  const categoryId = useId();
  // Marks the line that falls back to "3 min read" when a resource has no duration; the reader's
  // hero shows no length at all in that case.
  const lengthId = useId();
  // The satisfies check on OVERLAYS demands an entry for each category, so a new one fails to
  // compile until it is added. An entry of null draws no mark.
  const overlay = OVERLAYS[resource.category];
  return (
    <button
      type="button"
      aria-labelledby={`${titleId} ${categoryId} ${lengthId}`}
      onClick={() => onOpen(resource)}
      className="w-full animate-slide-up overflow-hidden rounded-3xl bg-white text-left shadow-soft transition-transform active:scale-[0.98]"
    >
      <span className="relative block h-48 w-full bg-light-khaki">
        <img
          src={resource.imageUrl}
          alt={resource.title}
          width={342}
          height={192}
          loading="lazy"
          decoding="async"
          className="h-full w-full object-cover"
        />
        <span aria-hidden="true" className="absolute inset-0 bg-black/20" />
        <span id={categoryId} className="absolute top-4 right-4 rounded-full bg-white px-3 py-1 font-nunito text-xs font-bold text-brown">
          {resource.category}
        </span>
        {overlay && (
          <span aria-hidden="true" className="absolute inset-0 flex items-center justify-center">
            {overlay}
          </span>
        )}
      </span>
      <span className="block p-5">
        <span id={titleId} className="block text-lg leading-snug font-bold text-dark-slate">
          {resource.title}
        </span>
        <span className="mt-2 flex items-center justify-between font-nunito text-sm text-ink-grey">
          <span id={lengthId}>{resource.duration ?? '3 min read'}</span>
          <Share2 size={18} className="text-ink-faint" />
        </span>
      </span>
    </button>
  );
}
