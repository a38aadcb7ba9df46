import type { ReactNode } from 'react';

type IconProps = { size?: number; className?: string };

/** The frame the app's own line icons share with the icon set: a 24-unit box, round strokes. */
function LineIcon({ size, className, children }: Required<IconProps> & { children: ReactNode }) {
  return (
    <svg
      aria-hidden="true"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      className={className}
    >
      {children}
    </svg>
  );
}

/** A four-pointed star with concave sides. */
export function SparkleIcon({ size = 20, className = '' }: IconProps) {
  return (
    <LineIcon size={size} className={className}>
      <path d="M12 3C12.8 8.4 15.6 11.2 21 12C15.6 12.8 12.8 15.6 12 21C11.2 15.6 8.4 12.8 3 12C8.4 11.2 11.2 8.4 12 3Z" />
    </LineIcon>
  );
}

/** A pin outline with a small circle inside. */
export function MapPinIcon({ size = 18, className = '' }: IconProps) {
  return (
    <LineIcon size={size} className={className}>
      <path d="M12 21.5C12 21.5 19 15.4 19 9.8A7 7 0 0 0 5 9.8C5 15.4 12 21.5 12 21.5Z" />
      <circle cx="12" cy="9.8" r="2.6" />
    </LineIcon>
  );
}
