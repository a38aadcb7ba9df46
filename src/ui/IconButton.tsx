import type { IconComponent } from './icons';
import type { Ref } from 'react';

/** Whether `className` already positions the button (its tap square needs a positioned box). */
const PLACED = /\b(absolute|fixed|sticky)\b/;

type Props = {
  /** The button's accessible name: it shows no text of its own. */
  label: string;
  icon: IconComponent;
  onClick: () => void;
  /** Size, colours and placement; the button is always a round, centred icon. */
  className: string;
  iconSize?: number;
  iconClassName?: string;
  ref?: Ref<HTMLButtonElement>;
};

/**
 * A round button that shows only an icon, such as every back arrow and close cross. However
 * small it is drawn, it takes taps in a 44 px square around it (`tap-target`); `className`
 * may place it `absolute` or `fixed`, else it is `relative`.
 */
export function IconButton({ label, icon: Icon, onClick, className, iconSize = 20, iconClassName, ref }: Props) {
  return (
    <button
      ref={ref}
      type="button"
      aria-label={label}
      onClick={onClick}
      className={`tap-target flex items-center justify-center rounded-full ${PLACED.test(className) ? '' : 'relative'} ${className}`}
    >
      <Icon aria-hidden="true" size={iconSize} className={iconClassName} />
    </button>
  );
}
