import { BackIcon } from './icons';

type Props = { onClick: () => void; className?: string };

/** The round back-arrow button every booking view starts with. */
export function BackButton({ onClick, className = '' }: Props) {
  return (
    <button
      type="button"
      aria-label="Back"
      onClick={onClick}
      className={`flex size-10 shrink-0 items-center justify-center rounded-full text-dark-slate shadow-soft transition-transform active:scale-95 ${className}`}
    >
      <BackIcon aria-hidden="true" size={20} />
    </button>
  );
}
