import type { ReactNode } from 'react';

/** The chip kinds of the app, picked or not; a lookup keeps each kind's look in one line. */
const LOOKS = {
  /** A mood of the intake: brown and lifted when picked. */
  mood: {
    shape: 'shrink-0 rounded-full border px-5 py-2',
    picked: 'scale-105 border-brown bg-brown text-white shadow-[0_6px_14px_-6px_rgba(122,93,79,0.7)]',
    idle: 'border-line-grey bg-white text-ink-grey',
  },
  /** A filter of the library: khaki when picked. */
  filter: {
    shape: 'shrink-0 rounded-full border px-5 py-2 whitespace-nowrap active:scale-95',
    picked: 'border-khaki bg-khaki text-black',
    idle: 'border-line-grey bg-white text-ink-grey',
  },
  /** A focus of the specialist directory: khaki and lifted when picked. */
  focus: {
    shape: 'shrink-0 rounded-full px-4 py-2',
    picked: 'scale-105 bg-khaki text-black shadow-soft',
    idle: 'border border-black/5 bg-white text-black/60',
  },
  /** A time slot of a practitioner: a rounded box, brown when picked. */
  slot: {
    shape: 'rounded-xl border py-2.5',
    picked: 'border-brown bg-brown text-white',
    idle: 'border-[#DAD4CF] bg-white text-ink-muted',
  },
} as const;

type Props = {
  look: keyof typeof LOOKS;
  picked: boolean;
  onPick: () => void;
  children: ReactNode;
};

/** A choice among several, shown as pressed while it is the picked one; it takes taps in at least 44 px of height. */
export function Chip({ look, picked, onPick, children }: Props) {
  const { shape, picked: pickedLook, idle } = LOOKS[look];
  return (
    <button
      type="button"
      aria-pressed={picked}
      onClick={onPick}
      className={`tap-target relative font-nunito text-sm font-semibold transition-transform ${shape} ${picked ? pickedLook : idle}`}
    >
      {children}
    </button>
  );
}
