import type { ReactNode } from 'react';

/** How much the button stands out: the main action of a screen glows, a form's softly. */
const EMPHASIS = {
  glow: 'shadow-glow',
  soft: 'shadow-soft',
  flat: '',
} as const;

const TONES = {
  green: 'bg-button_color',
  brown: 'bg-brown',
} as const;

/** What a disabled button looks like: dimmed over the page, or greyed in a bar. */
const DISABLED = {
  dim: 'bg-black/20 text-white',
  grey: 'bg-disabled text-[#9C9490]',
} as const;

type Props = {
  children: ReactNode;
  onClick: () => void;
  disabled?: boolean;
  emphasis?: keyof typeof EMPHASIS;
  tone?: keyof typeof TONES;
  disabledLook?: keyof typeof DISABLED;
  /** py-4 for a screen's action, py-3.5 in a dialog or a compact form. */
  tall?: boolean;
  /** Placement and type (margins, font); the look comes from the other props. */
  className?: string;
};

/** The wide action button: full width, rounded, white bold caption, an optional icon before it. */
export function PrimaryButton({
  children,
  onClick,
  disabled = false,
  emphasis = 'glow',
  tone = 'green',
  disabledLook = 'dim',
  tall = true,
  className = '',
}: Props) {
  const look = disabled ? DISABLED[disabledLook] : `${TONES[tone]} text-white ${EMPHASIS[emphasis]} active:scale-[0.98]`;
  return (
    <button
      type="button"
      disabled={disabled}
      onClick={onClick}
      className={`flex w-full items-center justify-center gap-2 rounded-2xl font-bold transition-transform ${tall ? 'py-4' : 'py-3.5'} ${look} ${className}`}
    >
      {children}
    </button>
  );
}
