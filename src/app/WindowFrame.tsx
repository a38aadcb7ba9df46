import type { ReactNode } from 'react';
import { APP_CONTENT_ID, MODAL_ROOT_ID } from '../ui/ModalLayer';
import { PINNED_LAYER_ID } from '../ui/PinnedLayer';
import type { AppPhase } from './screenId';

/**
 * One portrait column of phone width. From 640 px wide it becomes a phone-shaped card with
 * room above and below; on a phone it fills the screen. The column contains its layout, so
 * `fixed` layers (dialogs) are placed in the column, not in the browser window; pinned bars are
 * placed against it from the pinned layer beside the content.
 */
export function WindowFrame({ phase, children }: { phase: AppPhase; children: ReactNode }) {
  return (
    <div className="flex h-dvh w-full justify-center sm:py-10">
      <div
        data-phase={phase}
        className={`relative isolate h-full w-full max-w-md overflow-hidden font-sans text-dark-slate shadow-2xl [contain:layout] sm:rounded-[30px] ${
          phase === 'app' ? 'bg-soft-grey' : 'bg-white'
        }`}
      >
        <div id={APP_CONTENT_ID} className="absolute inset-0">
          {children}
          <div id={PINNED_LAYER_ID} />
        </div>
        <div id={MODAL_ROOT_ID} />
      </div>
    </div>
  );
}
