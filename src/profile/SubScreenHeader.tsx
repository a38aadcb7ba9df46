import { ArrowLeft } from 'lucide-react';
import { IconButton } from '../ui/IconButton';

type Props = {
  title: string;
  onBack: () => void;
  dark?: boolean;
};

/** The header bar of the account sub-screens; it stays at the top while the screen scrolls. */
export function SubScreenHeader({ title, onBack, dark = false }: Props) {
  return (
    <header
      className={`sticky top-0 z-10 flex items-center gap-4 border-b px-6 pt-safe-12 pb-4 ${
        dark ? 'border-white/10 bg-[#0f172a] text-white' : 'border-black/5 bg-bg_khaki text-black'
      }`}
    >
      <IconButton
        label="Back"
        icon={ArrowLeft}
        onClick={onBack}
        className={`size-10 shrink-0 ${dark ? 'bg-white/10 text-white hover:bg-white/20' : 'bg-black/5 text-[#5C6370] hover:bg-black/10'}`}
      />
      <h1 className="font-sans text-2xl">{title}</h1>
    </header>
  );
}
