import { Check, X } from './icons';
import type { ReactNode } from 'react';
import { IconButton } from './IconButton';
import { ModalLayer } from './ModalLayer';
import { PrimaryButton } from './PrimaryButton';
import './resultDialog.css';

/** The two results a request can have on screen: sent (a request form) and confirmed (a booked slot). */
const LOOKS = {
  sent: {
    card: 'bg-white',
    mark: (
      <div className="bounce-once mx-auto mb-5 flex size-20 items-center justify-center rounded-full bg-[#DDEEDF] text-button_color">
        <Check aria-hidden="true" size={42} strokeWidth={2.6} />
      </div>
    ),
    message: 'mb-6',
    done: 'brown',
  },
  confirmed: {
    card: 'bg-bg_khaki',
    mark: <Check aria-hidden="true" size={64} strokeWidth={2.6} className="bounce-once mx-auto mb-4 text-button_color" />,
    message: 'mb-5',
    done: 'green',
  },
} as const;

type Props = {
  title: string;
  look: keyof typeof LOOKS;
  /** The message under the title. */
  children: ReactNode;
  /** Shown between the message and "Done". */
  details?: ReactNode;
  /** Called alike for the backdrop, the close icon and "Done"; what closing means is the owner's call. */
  onClose: () => void;
};

/** The dialog that tells the user a request went through: a check mark that bounces once, the title, the message and "Done". */
export function ResultDialog({ title, look, children, details, onClose }: Props) {
  const { card, mark, message, done } = LOOKS[look];
  return (
    <ModalLayer
      title={title}
      onClose={onClose}
      backdropClassName="bg-dark-slate/60 backdrop-blur-sm"
      className={`w-full max-w-xs rounded-[28px] px-6 pt-10 pb-6 text-center shadow-2xl ${card}`}
    >
      <IconButton label="Close" icon={X} onClick={onClose} className="absolute top-4 right-4 size-9 text-ink-muted hover:bg-dark-slate/5" />
      {mark}
      <h2 className="mb-2 text-2xl font-bold text-dark-slate">{title}</h2>
      <p className={`font-nunito text-sm leading-relaxed text-ink-muted ${message}`}>{children}</p>
      {details}
      <PrimaryButton onClick={onClose} tone={done} emphasis="flat" tall={false}>
        Done
      </PrimaryButton>
    </ModalLayer>
  );
}
