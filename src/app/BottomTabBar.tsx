/*
 * Draws the main navigation from one fixed table of tabs, built once when the module loads. The
 * bar keeps no state: the active screen comes in as a prop, and a tap hands the tab's screen id to
 * the parent's callback. The parent then passes a new active screen back, which moves the
 * highlight. TREATMENT gets the raised centre button and the other tabs the plain one.
 */
import { memo } from 'react';
import { BookOpen, House, Map, Sparkles, User, type IconComponent } from '../ui/icons';
import type { ScreenId } from './screenId';

type Tab = { id: ScreenId; label: string; icon: IconComponent };

/** Every screen's tab, in bar order; a screen reached only from another view has none. */
const TAB_OF = {
  HOME: { label: 'Home', icon: House },
  MAPS: { label: 'Maps', icon: Map },
  TREATMENT: { label: 'AI Care', icon: Sparkles },
  RESOURCES: { label: 'Learn', icon: BookOpen },
  PROFILE: { label: 'Profile', icon: User },
  BOOKING: null,
} satisfies Record<ScreenId, Omit<Tab, 'id'> | null>;

/**
 * Entries keep the order in which the table is written, which puts TREATMENT third of five, in the
 * middle of the bar. A null entry yields an empty array and so vanishes. The cast is needed
 * because Object.entries types its keys as plain strings.
 */
const TABS: readonly Tab[] = Object.entries(TAB_OF).flatMap(([id, tab]) => (tab ? [{ id: id as ScreenId, ...tab }] : []));

type Props = {
  /**
   * May be a screen without a tab: with BOOKING no comparison matches, so no tab is highlighted.
   */
  activeTab: ScreenId;
  onTabChange: (screen: ScreenId) => void;
};

export function BottomTabBar({ activeTab, onTabChange }: Props) {
  return (
    <nav
      aria-label="Main"
      data-pinned="bottom"
      className="absolute inset-x-0 bottom-0 z-30 rounded-t-[28px] bg-white/95 pb-safe shadow-[0_-6px_24px_-8px_rgba(74,63,58,0.18)] backdrop-blur"
    >
      <ul className="flex h-[72px] items-end justify-around px-2 pb-2">
        {TABS.map((tab) => (
          <li key={tab.id} className="flex flex-1 justify-center">
            {tab.id === 'TREATMENT' ? (
              <CentreTab tab={tab} active={activeTab === tab.id} onSelect={onTabChange} />
            ) : (
              <SideTab tab={tab} active={activeTab === tab.id} onSelect={onTabChange} />
            )}
          </li>
        ))}
      </ul>
    </nav>
  );
}

/**
 * Memo compares these props shallowly. The tab objects come from the module-level table and
 * `active` is a boolean, so `onSelect` is the one that can spoil it: the parent must pass a stable
 * function, as AppRoot does with useCallback, or each change redraws the whole bar.
 */
type TabProps = { tab: Tab; active: boolean; onSelect: (screen: ScreenId) => void };

// A tab change redraws the two tabs whose look changes, not all five with their icons.
const SideTab = memo(function SideTab({ tab, active, onSelect }: TabProps) {
  const Icon = tab.icon;
  return (
    <button
      type="button"
      aria-current={active ? 'page' : undefined}
      onClick={() => onSelect(tab.id)}
      className={`flex min-w-14 flex-col items-center gap-1 rounded-2xl px-2 py-1.5 font-nunito text-[11px] font-semibold ${
        active ? 'text-brown' : 'text-dark-slate/75 hover:text-dark-slate'
      }`}
    >
      <Icon aria-hidden="true" size={22} strokeWidth={active ? 2.4 : 1.9} />
      <span>{tab.label}</span>
    </button>
  );
});

/**
 * Here the active state shows in the circle's colour and scale and in the label's colour; the
 * icon's stroke stays the same, unlike in the side tabs.
 */
const CentreTab = memo(function CentreTab({ tab, active, onSelect }: TabProps) {
  const Icon = tab.icon;
  return (
    <button
      type="button"
      aria-current={active ? 'page' : undefined}
      onClick={() => onSelect(tab.id)}
      className="-mt-7 flex flex-col items-center gap-1 font-nunito text-[11px] font-semibold text-brown"
    >
      <span
        className={`flex size-14 items-center justify-center rounded-full text-white shadow-[0_8px_20px_-6px_rgba(122,93,79,0.55)] ring-4 ring-white transition-transform ${
          active ? 'scale-105 bg-brown' : 'bg-button_color'
        }`}
      >
        <Icon aria-hidden="true" size={26} strokeWidth={2} />
      </span>
      <span className={active ? 'text-brown' : 'text-dark-slate/75'}>{tab.label}</span>
    </button>
  );
});
