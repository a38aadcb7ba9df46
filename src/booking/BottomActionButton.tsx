import { CalendarIcon } from './icons';

/**
 * Bottom padding for a view that carries a pinned action bar: the bar, the tab bar beneath
 * it and a little air, so the last field can be scrolled clear of both.
 */
export const ACTION_BAR_ROOM = 'pb-[calc(11.5rem+env(safe-area-inset-bottom))]';

type Props = {
  onClick: () => void;
  label: string;
  disabled?: boolean;
  /** Classes of the bar behind the button. */
  barClassName?: string;
};

/**
 * The wide primary button pinned to the bottom of the window, over the scrolling content.
 * It sits just above the tab bar and reaches down behind it, so the tab bar's rounded top
 * corners show the bar and not the content scrolling underneath.
 */
export function BottomActionButton({ onClick, label, disabled = false, barClassName = 'bg-white/95 backdrop-blur' }: Props) {
  return (
    <div
      data-pinned="bottom"
      className={`fixed inset-x-0 bottom-0 z-20 border-t border-dark-slate/10 px-5 pt-3 pb-[calc(72px+0.75rem+env(safe-area-inset-bottom))] ${barClassName}`}
    >
      <button
        type="button"
        disabled={disabled}
        onClick={onClick}
        className={`flex w-full items-center justify-center gap-2 rounded-2xl py-4 text-base font-bold transition-transform ${
          disabled ? 'bg-[#E4E1DE] text-[#9C9490]' : 'bg-button_color text-white shadow-glow active:scale-[0.98]'
        }`}
      >
        <CalendarIcon aria-hidden="true" size={20} />
        {label}
      </button>
    </div>
  );
}
