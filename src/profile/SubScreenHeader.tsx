import { ArrowLeft } from 'lucide-react';

type Props = {
  title: string;
  onBack: () => void;
  dark?: boolean;
};

/** The header bar of the account sub-screens; it stays at the top while the screen scrolls. */
export function SubScreenHeader({ title, onBack, dark = false }: Props) {
  return (
    <header
      className={`sticky top-0 z-10 flex items-center gap-4 border-b px-6 pt-12 pb-4 ${
        dark ? 'border-white/10 bg-[#0f172a] text-white' : 'border-black/5 bg-bg_khaki text-black'
      }`}
    >
      <button
        type="button"
        aria-label="Back"
        onClick={onBack}
        className={`flex size-10 shrink-0 items-center justify-center rounded-full ${
          dark ? 'bg-white/10 text-white hover:bg-white/20' : 'bg-black/5 text-[#5C6370] hover:bg-black/10'
        }`}
      >
        <ArrowLeft aria-hidden="true" size={20} />
      </button>
      <h1 className="font-sans text-2xl">{title}</h1>
    </header>
  );
}
