import type { ReactNode } from 'react';

/** The two switch designs: the profile editor's green one, and the notification screen's khaki one. */
const LOOKS = {
  green: {
    track: { on: 'border-button_color/30 bg-white', off: 'border-transparent bg-switch-off' },
    knob: { on: 'bg-button_color shadow', off: 'bg-salmon shadow' },
  },
  khaki: {
    track: { on: 'border-brown/20 bg-light-khaki/20', off: 'border-brown/20 bg-khaki' },
    knob: { on: 'bg-brown/30', off: 'bg-salmon' },
  },
} as const;

type Props = {
  on: boolean;
  onToggle: () => void;
  look: keyof typeof LOOKS;
  /** The id of the element that names the switch. */
  labelledBy: string;
};

/** An on/off switch: a track with a round knob that slides to the right when on; drawn 28 px high, it takes taps in 44. */
export function Switch({ on, onToggle, look, labelledBy }: Props): ReactNode {
  const { track, knob } = LOOKS[look];
  const state = on ? 'on' : 'off';
  return (
    <button
      type="button"
      role="switch"
      aria-checked={on}
      aria-labelledby={labelledBy}
      onClick={onToggle}
      className={`tap-target relative h-7 w-12 shrink-0 rounded-full border ${track[state]}`}
    >
      <span
        aria-hidden="true"
        className={`absolute top-[3px] left-[3px] size-5 rounded-full transition-transform duration-300 ${
          on ? 'translate-x-5' : 'translate-x-0'
        } ${knob[state]}`}
      />
    </button>
  );
}
