import { PinnedLayer } from '../ui/PinnedLayer';
import { PrimaryButton } from '../ui/PrimaryButton';
import { CalendarIcon } from './icons';

/**
 * Bottom padding for a view that carries a pinned action bar: the tab bar, the bar above it
 * and a little air, so the last field can be scrolled clear of both.
 */
export const ACTION_BAR_ROOM = 'pb-[calc(92px+6.5rem+env(safe-area-inset-bottom))]';

type Props = {
  onClick: () => void;
  label: string;
  disabled?: boolean;
  /** Classes of the bar behind the button. */
  barClassName?: string;
};

/**
 * The wide primary button pinned to the bottom of the window, over the scrolling content and
 * clear of the tab bar and its raised centre tab. Its ground reaches down behind the tab bar,
 * so the tab bar's rounded corners and the raised tab show the bar's ground, not the content
 * scrolling underneath.
 */
export function BottomActionButton({ onClick, label, disabled = false, barClassName = 'bg-white/95 backdrop-blur' }: Props) {
  return (
    <PinnedLayer>
      <div aria-hidden="true" className={`absolute inset-x-0 bottom-0 z-20 h-tabbar ${barClassName}`} />
      <div
        data-pinned="bottom"
        className={`absolute inset-x-0 bottom-over-tabbar z-20 border-t border-dark-slate/10 px-5 py-3 ${barClassName}`}
      >
        <PrimaryButton onClick={onClick} disabled={disabled} disabledLook="grey" className="text-base">
          <CalendarIcon aria-hidden="true" size={20} />
          {label}
        </PrimaryButton>
      </div>
    </PinnedLayer>
  );
}
