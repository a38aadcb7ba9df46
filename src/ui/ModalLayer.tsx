import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { useSystemBack } from '../platform/history';
import { useLatestCallback } from '../platform/useLatestCallback';

/** Where the shell puts modal layers, and the content that they make unreachable while open. */
export const MODAL_ROOT_ID = 'halvora-modal-root';
export const APP_CONTENT_ID = 'halvora-content';

type Props = {
  /** The dialog's title as the card shows it; it names the dialog. */
  title: string;
  /** Called for a tap on the backdrop, for Escape and for the system back; the card's own buttons call it themselves. */
  onClose: () => void;
  /** Classes of the backdrop layer (its colour and blur). */
  backdropClassName?: string;
  /** Classes of the card. */
  className?: string;
  children: ReactNode;
};

/**
 * A modal dialog over the whole window: a backdrop layer behind a card. While it is open
 * nothing behind it can be reached, by pointer, keyboard or screen reader.
 */
export function ModalLayer({ title, onClose, backdropClassName = 'bg-dark-slate/60', className = '', children }: Props) {
  const cardRef = useRef<HTMLDivElement>(null);
  const close = useLatestCallback(onClose);
  // An open dialog is the first thing the system back closes.
  useSystemBack(onClose);

  // In place as the dialog is committed: its first frame already shows the focus on the card,
  // and no tap or key before that frame can reach what lies behind it or miss Escape.
  useLayoutEffect(() => {
    const content = document.getElementById(APP_CONTENT_ID);
    const previous = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    content?.setAttribute('inert', '');
    cardRef.current?.focus();
    const handleKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') close();
    };
    document.addEventListener('keydown', handleKey);
    return () => {
      document.removeEventListener('keydown', handleKey);
      content?.removeAttribute('inert');
      previous?.focus();
    };
  }, [close]);

  const layer = (
    <div className="fixed inset-0 z-50 flex items-center justify-center p-6">
      {/* The fade plays on each layer apart: an animated ancestor would keep the backdrop's blur
          from reaching what lies behind the dialog. */}
      <div
        data-testid="modal-backdrop"
        aria-hidden="true"
        className={`absolute inset-0 animate-fade-in ${backdropClassName}`}
        onClick={onClose}
      />
      <div
        ref={cardRef}
        role="dialog"
        aria-modal="true"
        aria-label={title}
        tabIndex={-1}
        className={`relative animate-fade-in outline-none ${className}`}
      >
        {children}
      </div>
    </div>
  );
  return createPortal(layer, document.getElementById(MODAL_ROOT_ID) ?? document.body);
}
