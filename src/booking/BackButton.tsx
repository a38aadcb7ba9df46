import { BackIcon } from './icons';
import { IconButton } from '../ui/IconButton';

type Props = { onClick: () => void; className?: string };

/** The round back-arrow button every booking view starts with. */
export function BackButton({ onClick, className = '' }: Props) {
  return (
    <IconButton
      label="Back"
      icon={BackIcon}
      onClick={onClick}
      className={`size-10 shrink-0 text-dark-slate shadow-soft transition-transform active:scale-95 ${className}`}
    />
  );
}
