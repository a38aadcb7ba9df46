import { ArrowLeft } from './icons';
import type { Ref } from 'react';
import { IconButton } from './IconButton';

/** How the back arrow looks where it stands: on a plain bar, or over a picture. */
const LOOKS = {
  /** A white disc with a shadow, on a light bar or page. */
  raised: { button: 'size-10 bg-white text-dark-slate shadow-soft', iconSize: 20 },
  /** The same, half see-through, on a coloured header. */
  raisedGlass: { button: 'size-10 bg-white/70 text-dark-slate shadow-soft', iconSize: 20 },
  /** A faint disc on the light header of the account screens. */
  quiet: { button: 'size-10 bg-black/5 text-ink-slate hover:bg-black/10', iconSize: 20 },
  /** The same on the dark header. */
  quietDark: { button: 'size-10 bg-white/10 text-white hover:bg-white/20', iconSize: 20 },
  /** Glass over a bright picture: a white arrow. */
  glass: { button: 'size-10 bg-white/30 text-white backdrop-blur-sm', iconSize: 20 },
  /** Frosted glass over a photo: a brown arrow. */
  frosted: { button: 'size-10 bg-white/70 text-brown backdrop-blur-md', iconSize: 20 },
  /** A tinted disc over a pale picture: a larger white arrow. */
  tinted: { button: 'size-11 bg-brown/60 text-white backdrop-blur-sm', iconSize: 22 },
} as const;

export type BackButtonLook = keyof typeof LOOKS;

type Props = {
  onBack: () => void;
  look: BackButtonLook;
  /** Placement only (position, offsets); the look comes from `look`. */
  className?: string;
  ref?: Ref<HTMLButtonElement>;
};

/** The round back-arrow button every detail and sub-screen starts with. */
export function BackButton({ onBack, look, className = '', ref }: Props) {
  const { button, iconSize } = LOOKS[look];
  return (
    <IconButton
      ref={ref}
      label="Back"
      icon={ArrowLeft}
      iconSize={iconSize}
      onClick={onBack}
      className={`shrink-0 transition-transform active:scale-95 ${button} ${className}`}
    />
  );
}
