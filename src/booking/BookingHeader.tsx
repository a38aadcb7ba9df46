import { BackButton } from './BackButton';

type Props = {
  title: string;
  subtitle: string;
  onBack: () => void;
};

/** The bar at the top of a request form; it stays in place while the form scrolls. */
export function BookingHeader({ title, subtitle, onBack }: Props) {
  return (
    <header className="sticky top-0 z-10 flex items-center gap-4 border-b border-dark-slate/10 bg-bg_khaki px-5 pb-4 pt-safe-12">
      <BackButton onClick={onBack} className="bg-white" />
      <div className="min-w-0">
        <h1 className="truncate text-xl font-bold text-dark-slate">{title}</h1>
        <p className="font-nunito text-sm text-dark-slate/75">{subtitle}</p>
      </div>
    </header>
  );
}
