import type { LucideIcon } from 'lucide-react';
import type { Ref } from 'react';

type Props = {
  /** The button's accessible name: it shows no text of its own. */
  label: string;
  icon: LucideIcon;
  onClick: () => void;
  /** Size, colours and placement; the button is always a round, centred icon. */
  className: string;
  iconSize?: number;
  iconClassName?: string;
  ref?: Ref<HTMLButtonElement>;
};

/** A round button that shows only an icon, such as every back arrow and close cross. */
export function IconButton({ label, icon: Icon, onClick, className, iconSize = 20, iconClassName, ref }: Props) {
  return (
    <button ref={ref} type="button" aria-label={label} onClick={onClick} className={`flex items-center justify-center rounded-full ${className}`}>
      <Icon aria-hidden="true" size={iconSize} className={iconClassName} />
    </button>
  );
}
