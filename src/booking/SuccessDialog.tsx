/*
 * Renders a modal with a check mark, a title, a message and a "Done" button, along with the close
 * button it places in the corner. It keeps no open state: it is visible for as long as the owner
 * renders it, so onClose has to make the owner stop doing so.
 */
import { ModalLayer } from '../ui/ModalLayer';
import { CheckIcon, CloseIcon } from './icons';
import './booking.css';
import { IconButton } from '../ui/IconButton';

type Props = {
  /**
   * Used twice, as the modal layer's title and as the visible heading, so the two cannot differ.
   */
  title: string;
  message: string;
  /** Called alike for the backdrop, the close icon and "Done"; what closing means is the owner's call. */
  onClose: () => void;
};

export function SuccessDialog({ title, message, onClose }: Props) {
  return (
    <ModalLayer
      title={title}
      onClose={onClose}
      backdropClassName="bg-dark-slate/60 backdrop-blur-sm"
      className="w-full max-w-xs rounded-[28px] bg-white px-6 pb-6 pt-10 text-center shadow-2xl"
    >
      <CloseButton onClick={onClose} />
      <div className="booking-bounce-once mx-auto mb-5 flex size-20 items-center justify-center rounded-full bg-[#DDEEDF] text-button_color">
        <CheckIcon aria-hidden="true" size={42} strokeWidth={2.6} />
      </div>
      <h2 className="mb-2 text-2xl font-bold text-dark-slate">{title}</h2>
      <p className="mb-6 font-nunito text-sm leading-relaxed text-[#6B625E]">{message}</p>
      <button
        type="button"
        onClick={onClose}
        className="w-full rounded-2xl bg-brown py-3.5 font-bold text-white transition-transform active:scale-[0.98]"
      >
        Done
      </button>
    </ModalLayer>
  );
}

/**
 * Positioned absolutely, so it lands in the corner of its nearest positioned ancestor. The label
 * supplies the words the icon lacks.
 */
export function CloseButton({ onClick }: { onClick: () => void }) {
  return (
    <IconButton
      label="Close"
      icon={CloseIcon}
      onClick={onClick}
      className="absolute right-4 top-4 size-9 text-[#6B625E] hover:bg-dark-slate/5"
    />
  );
}
