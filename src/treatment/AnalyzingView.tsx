/*
 * Draws a waiting screen: turning rings and a spinner over a soft glow, with two lines of text
 * below. It takes no props and keeps no state or timer, so whatever renders it decides how long it
 * stays.
 */
import { LoaderCircle } from '../ui/icons';

export function AnalyzingView() {
  // `aria-busy` marks the section as still in progress. The rings are hidden from assistive
  // technology, which leaves the text to say what is happening, and they stand still under reduced
  // motion.
  return (
    <section aria-busy="true" className="flex flex-1 animate-fade-in flex-col items-center justify-center px-6 pt-safe-10 pb-tabbar">
      <div aria-hidden="true" className="relative mb-8 size-28">
        <div className="absolute -inset-3 animate-pulse rounded-full bg-bg_orange/40 blur-xl motion-reduce:animate-none" />
        <div className="absolute inset-0 animate-spin rounded-full border-4 border-khaki border-t-brown motion-reduce:animate-none" />
        <div className="absolute inset-3 animate-[spin_2s_linear_infinite_reverse] rounded-full border-4 border-light-khaki border-b-button_color motion-reduce:animate-none" />
        <div className="absolute inset-0 flex items-center justify-center text-brown">
          <LoaderCircle size={28} className="animate-spin motion-reduce:animate-none" />
        </div>
      </div>
      <h2 className="text-center text-2xl text-brown">Consulting Halvora AI...</h2>
      <p className="mt-2 animate-pulse-soft font-nunito text-sm text-dark-slate motion-reduce:animate-none">
        Analyzing meridians &amp; symptoms
      </p>
    </section>
  );
}
