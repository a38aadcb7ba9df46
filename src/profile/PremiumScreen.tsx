/*
 * Lays out the premium offer as one scrolling column: heading, feature cards, two price boxes and
 * a button. The cards are drawn from `PREMIUM_FEATURES`, while the prices and the other wording
 * are fixed text in the markup. The screen keeps no state, and `onBack` is the one thing its
 * caller supplies.
 */
import { Check } from '../ui/icons';
import { PREMIUM_FEATURES, type PremiumFeature } from './accountData';
import { PremiumIcon } from './profileData';
import { ScreenHeader } from '../ui/ScreenHeader';
import { useDetailView } from '../platform/detailView';

type Props = { onBack: () => void };

/** An offer only: nothing here selects a plan, starts a trial or buys anything. */
export function PremiumScreen({ onBack }: Props) {
  // The same `onBack` goes to this hook and to the header, so both ways of leaving end in the
  // caller's one handler.
  useDetailView(onBack);
  // Nothing computes the saving, so a changed price means changing the badge by hand. Twelve
  // months at $9.99 come to $119.88; $59.99 is $59.89 less, or 49.96%, shown as 50%. Feature
  // titles serve as list keys, so two features must not share one.
  return (
    <div className="flex-1 animate-slide-up bg-night font-nunito font-light text-white">
      <ScreenHeader look="accountDark" title="Halvora Premium" onBack={onBack} />
      <div className="px-6 pt-8 pb-tabbar">
        <div className="flex flex-col items-center text-center">
          <div className="flex size-24 items-center justify-center rounded-full bg-linear-to-br from-gold to-[#F97316] shadow-[0_0_40px_rgba(250,204,21,0.45)]">
            <PremiumIcon aria-hidden="true" size={44} fill="currentColor" className="text-white" />
          </div>
          <h2 className="mt-6 font-sans text-3xl">Unlock Total Wellness</h2>
          <p className="mt-2 text-white/70">Get personalized AI insights, unlimited body maps, and ad-free experience.</p>
        </div>

        <ul className="mt-8 space-y-3">
          {PREMIUM_FEATURES.map((feature) => (
            <li key={feature.title}>
              <FeatureCard feature={feature} />
            </li>
          ))}
        </ul>

        <div className="mt-10 grid grid-cols-2 gap-4">
          <div className="rounded-2xl border border-white/10 bg-white/5 p-4 text-center opacity-60">
            <p className="font-bold">Monthly</p>
            <p className="mt-2 text-2xl font-bold">$9.99</p>
            <p className="text-xs text-white/70">/ month</p>
          </div>
          <div className="relative scale-105 rounded-2xl border-2 border-gold bg-linear-to-b from-gold/15 to-gold/0 p-4 text-center shadow-[0_10px_30px_rgba(0,0,0,0.35)]">
            <span className="absolute -top-3 left-1/2 -translate-x-1/2 rounded-full bg-gold px-3 py-0.5 text-[10px] font-bold whitespace-nowrap text-black uppercase">
              Best Value
            </span>
            <p className="font-bold text-gold">Yearly</p>
            <p className="mt-2 text-2xl font-bold">$59.99</p>
            <p className="text-xs text-white/70">/ year</p>
            <p className="mt-1 text-xs font-bold text-green-bright">Save 50%</p>
          </div>
        </div>

        <button
          type="button"
          className="mt-8 w-full rounded-2xl bg-gold py-4 font-bold text-black shadow-[0_0_24px_rgba(250,204,21,0.45)] transition-transform active:scale-95"
        >
          Start 7-Day Free Trial
        </button>
        <p className="mt-4 text-center text-xs text-[#94A3B8]">Cancel anytime. Secure payment via App Store.</p>
      </div>
    </div>
  );
}

/**
 * One line of the feature list. The tick is the same on every card and says nothing the text does
 * not, so it is hidden from screen readers. Its circle may not shrink, or a long description would
 * squeeze it into an oval.
 */
function FeatureCard({ feature }: { feature: PremiumFeature }) {
  return (
    <div className="flex items-center gap-4 rounded-2xl border border-white/10 bg-white/5 p-4">
      <span className="flex size-10 shrink-0 items-center justify-center rounded-full bg-green/20 text-green-bright">
        <Check aria-hidden="true" size={20} strokeWidth={2.5} />
      </span>
      <div>
        <h3 className="text-lg">{feature.title}</h3>
        <p className="text-sm text-white/60">{feature.desc}</p>
      </div>
    </div>
  );
}
