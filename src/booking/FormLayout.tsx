import type { ReactNode } from 'react';
import { ACTION_BAR_ROOM } from './BottomActionButton';

type Props = {
  /** The sticky header; kept outside the sliding content so nothing moves under it. */
  header: ReactNode;
  /** The pinned bar and the dialog: outside every transformed box, so they place against the window. */
  overlay: ReactNode;
  children: ReactNode;
};

/** The frame of a request form: it fades and slides in, and ends with room for the pinned button. */
export function FormLayout({ header, overlay, children }: Props) {
  return (
    <div className="min-h-full animate-fade-in bg-bg_khaki">
      {header}
      <div className={`flex animate-slide-up flex-col gap-5 px-5 pt-6 ${ACTION_BAR_ROOM}`}>{children}</div>
      {overlay}
    </div>
  );
}

export function FormHeading({ children }: { children: ReactNode }) {
  return <h2 className="pt-1 text-lg font-bold text-dark-slate">{children}</h2>;
}

type NoteProps = { icon: ReactNode; tone: 'blue' | 'teal'; children: ReactNode };

const NOTE_TONES = {
  blue: 'bg-sky text-sky-ink',
  teal: 'bg-teal-wash text-[#1D6E64]',
} satisfies Record<NoteProps['tone'], string>;

/** A tinted box of advice at the top of a form. */
export function FormNote({ icon, tone, children }: NoteProps) {
  return (
    <div className={`flex gap-3 rounded-2xl p-4 font-nunito text-sm leading-relaxed ${NOTE_TONES[tone]}`}>
      <span className="mt-0.5 shrink-0">{icon}</span>
      <p>{children}</p>
    </div>
  );
}
