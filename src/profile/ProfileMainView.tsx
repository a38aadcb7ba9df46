/*
 * Lays out the landing view of the profile. The block at the top comes from the profile prop,
 * while the treatment list and the account menu are built from tables in profileData, so a row is
 * added or reordered there and not here. The view holds no state: the pen button reports through
 * onEdit and a menu row reports its id through onMenu, and the parent decides what appears next.
 */
import { ChevronRight, PenLine } from '../ui/icons';
import { useOpensAtTop } from '../platform/scrollArea';
import type { UserProfile } from '../store/userProfile';
import {
  CHIP_CLASSES,
  MENU_ROWS,
  RECENT_TREATMENTS,
  treatmentBarClass,
  type MenuId,
  type MenuRow,
  type RecentTreatment,
} from './profileData';
import { initialOf, isPhoto } from './profileRecord';
import { WeeklyBalanceChart } from './WeeklyBalanceChart';
import { IconButton } from '../ui/IconButton';

type Props = {
  profile: UserProfile;
  onEdit: () => void;
  /**
   * Gets the id of whichever row was tapped, 'logout' included, so the handler has to tell that
   * one apart from the ids that open a sub-screen.
   */
  onMenu: (id: MenuId) => void;
};

/**
 * Treatments are keyed by name and menu rows by id, so both must stay unique within their tables.
 * Two treatments with the same name would give React duplicate keys.
 */
export function ProfileMainView({ profile, onEdit, onMenu }: Props) {
  // Also on the way back from the edit view or a sub-screen.
  useOpensAtTop();
  return (
    <div className="flex-1 animate-fade-in bg-bg_khaki px-6 pt-safe-12 pb-tabbar font-nunito text-dark-slate">
      <header className="flex items-center justify-between">
        <h1 className="font-sans text-3xl text-dark-slate">My Wellness</h1>
        <IconButton
          label="Edit profile"
          icon={PenLine}
          iconSize={18}
          onClick={onEdit}
          className="size-10 bg-white text-dark-slate shadow-soft hover:bg-light-khaki"
        />
      </header>

      <ProfileBlock profile={profile} />

      <section className="mt-8">
        <h2 className="font-sans text-xl">Your Progress</h2>
        <div className="mt-3 flex items-center justify-between gap-4 rounded-3xl bg-linear-to-r from-khaki to-light-khaki p-5">
          <div>
            <p className="font-bold text-dark-slate">Overall Wellness Score</p>
            <p className="mt-1 text-xs text-dark-slate/80">You&apos;re doing great! Keep up with your treatments.</p>
          </div>
          <div className="shrink-0 rounded-2xl bg-white/50 px-4 py-2 text-center">
            <p className="text-3xl leading-tight font-bold text-brown">7.8</p>
            <p className="text-[10px] font-bold text-brown">/ 10</p>
          </div>
        </div>
      </section>

      <section className="mt-6 rounded-3xl bg-white p-5 shadow-soft">
        <h2 className="mb-3 text-sm font-bold text-dark-slate uppercase">Weekly Balance</h2>
        <WeeklyBalanceChart />
      </section>

      <section className="mt-8">
        <h2 className="text-xl font-bold">Recent Treatments</h2>
        <ul className="mt-3 space-y-3">
          {RECENT_TREATMENTS.map((row) => (
            <li key={row.name}>
              <TreatmentRow row={row} />
            </li>
          ))}
        </ul>
      </section>

      <nav aria-label="Account" className="mt-8">
        <ul className="space-y-3">
          {MENU_ROWS.map((row) => (
            <li key={row.id}>
              <MenuButton row={row} onSelect={onMenu} />
            </li>
          ))}
        </ul>
      </nav>
    </div>
  );
}

/**
 * Applies the same isPhoto test as the edit view, so both agree on when a picture exists. Without
 * one it shows the letter from initialOf on the brown disc: 'mira' gives a small 'm', and an empty
 * name still gives a letter. The min-w-0 on the text column lets it shrink below the width of its
 * content; without it a long name would widen the row instead of being cut with an ellipsis.
 */
function ProfileBlock({ profile }: { profile: UserProfile }) {
  return (
    <section className="mt-6 flex items-center gap-5">
      <div className="flex size-20 shrink-0 items-center justify-center overflow-hidden rounded-full border-4 border-white bg-brown shadow-soft">
        {isPhoto(profile.avatar) ? (
          <img src={profile.avatar} alt="Avatar" width={80} height={80} className="size-full object-cover" />
        ) : (
          <span data-testid="profile-initial" className="font-sans text-3xl text-white">
            {initialOf(profile.name)}
          </span>
        )}
      </div>
      <div className="min-w-0 flex-1 font-sans">
        <p className="truncate text-2xl text-dark-slate">{profile.name}</p>
        <p className="truncate text-sm text-brown">{profile.title}</p>
        <p className="max-w-[200px] truncate text-xs text-ink-slate">{profile.bio}</p>
      </div>
    </section>
  );
}

/**
 * Two colours come from two separate places: the bar is looked up by the treatment's name, the
 * chip by row.chip. The status is printed as it stands and has no influence on the chip's colour,
 * so a row whose status changes needs its chip changed along with it.
 */
function TreatmentRow({ row }: { row: RecentTreatment }) {
  return (
    <div className="flex items-center gap-4 rounded-2xl bg-white p-4 shadow-soft">
      <span aria-hidden="true" className={`h-10 w-1.5 shrink-0 rounded-full ${treatmentBarClass(row.name)}`} />
      <div className="min-w-0 flex-1">
        <p className="font-bold text-dark-slate">{row.name}</p>
        <p className="text-xs text-ink-slate">{row.time}</p>
      </div>
      <span className={`shrink-0 rounded-full px-3 py-1 text-xs font-bold ${CHIP_CLASSES[row.chip]}`}>{row.status}</span>
    </div>
  );
}

/**
 * Passes on only the row's id and leaves its meaning to the parent. The 'logout' row differs from
 * the others in its label colour alone; the colours of the icon tile come from the table for each
 * row.
 */
function MenuButton({ row, onSelect }: { row: MenuRow; onSelect: (id: MenuId) => void }) {
  // The capitalised local lets the row's icon be written as a component tag in the markup.
  const Icon = row.icon;
  return (
    <button
      type="button"
      onClick={() => onSelect(row.id)}
      className="flex w-full items-center gap-4 rounded-2xl bg-white p-4 text-left shadow-soft hover:bg-soft-grey"
    >
      <span className={`flex size-10 shrink-0 items-center justify-center rounded-xl ${row.tile}`}>
        <Icon aria-hidden="true" size={20} />
      </span>
      {/* At 19 px bold the labels count as large text, which the given log-out red needs to stay legible. */}
      <span className={`flex-1 text-[19px] font-bold ${row.id === 'logout' ? 'text-salmon' : 'text-button_color'}`}>{row.label}</span>
      <ChevronRight aria-hidden="true" size={18} className="text-ink-faint" />
    </button>
  );
}
