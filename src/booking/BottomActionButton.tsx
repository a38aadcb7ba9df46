import { PrimaryButton } from '../ui/PrimaryButton';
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
      <PrimaryButton onClick={onClick} disabled={disabled} disabledLook="grey" className="text-base">
        <CalendarIcon aria-hidden="true" size={20} />
        {label}
      </PrimaryButton>
    </div>
  );
}
