import type { ReactNode } from 'react';
import './splash.css';

/*
 * The splash stays in the entry chunk, so it paints before any other view has loaded: plain
 * pictures and CSS animations only. The pictures are drawn at twice the sizes given here.
 */

export function SplashScreen() {
  return (
    <main className="flex h-full flex-col bg-khaki select-none">
      <img src="/images/halvora.png" alt="Halvora" width={256} height={96} className="mx-auto mt-20 mb-6 h-auto w-64 shrink-0" />

      <div className="splash-scene-bg relative flex-1 overflow-hidden">
        {/* The face's top edge lies 40 px inside the scene; the other layers are placed from it. */}
        <Layer top="top-[60px]">
          <img src="/images/splash-circle-app.png" alt="Red Circle" width={224} height={224} className="splash-jitter-circle" />
        </Layer>
        <Layer top="top-[20px]">
          <img src="/images/splash-lines-app.png" alt="Red Lines" width={280} height={320} className="splash-jitter-lines h-auto w-[70%]" />
        </Layer>

        <p className="absolute inset-x-0 bottom-10 text-center text-lg font-medium text-black">Holistic Health in Your Pocket</p>

        {/* Face and needles move as one, so the needles never leave their points on the face. */}
        <Layer top="top-0">
          <div className="splash-jitter-face relative h-[360px] w-64">
            <img src="/images/splash-face-app.png" alt="Face" width={256} height={320} className="absolute top-10 left-0" />
            <img src="/images/splash-needles-app.png" alt="Needles" width={256} height={360} className="absolute top-0 left-0" />
          </div>
        </Layer>
      </div>
    </main>
  );
}

function Layer({ top, children }: { top: string; children: ReactNode }) {
  return <div className={`pointer-events-none absolute inset-x-0 flex justify-center ${top}`}>{children}</div>;
}
