import { BackButton, type BackButtonLook } from './BackButton';

/**
 * The white of a see-through bar. Whatever scrolls under a bar must not be readable through
 * it, and a backdrop blur cannot promise that: an engine may have none, and where an ancestor
 * is still sliding or fading in (every detail view enters so) it may blur nothing. So the
 * white alone hides the content, and the blur only softens what little is left of it.
 */
const SEE_THROUGH_WHITE = 'bg-white/95 backdrop-blur-md';

/** The bars a screen can start with; each stays at the top while the screen scrolls. */
const BARS = {
  /** A request form: khaki, a title with a line under it. */
  form: {
    bar: 'gap-4 border-b border-dark-slate/10 bg-bg_khaki px-5',
    back: 'raised',
    title: 'truncate text-xl font-bold text-dark-slate',
  },
  /** A list over the page: frosted white. */
  list: { bar: `gap-4 px-5 ${SEE_THROUGH_WHITE}`, back: 'raised', title: 'text-xl font-bold text-dark-slate' },
  /** A single record: frosted white, the title centred. */
  record: {
    bar: `justify-between px-5 ${SEE_THROUGH_WHITE}`,
    back: 'raised',
    title: 'text-lg font-bold text-dark-slate',
  },
  /** An account screen, light. */
  account: { bar: 'gap-4 border-b border-black/5 bg-bg_khaki px-6 text-black', back: 'quiet', title: 'font-sans text-2xl' },
  /** An account screen, dark. */
  accountDark: {
    bar: 'gap-4 border-b border-white/10 bg-night px-6 text-white',
    back: 'quietDark',
    title: 'font-sans text-2xl',
  },
} as const satisfies Record<string, { bar: string; back: BackButtonLook; title: string }>;

type Props = {
  title: string;
  subtitle?: string;
  onBack: () => void;
  look: keyof typeof BARS;
};

/** A screen's header bar: the back button and the screen's title. */
export function ScreenHeader({ title, subtitle, onBack, look }: Props) {
  const { bar, back, title: titleClass } = BARS[look];
  return (
    <header data-pinned="top" className={`sticky top-0 z-10 flex items-center pt-safe-12 pb-4 ${bar}`}>
      <BackButton onBack={onBack} look={back} />
      {subtitle === undefined ? (
        <h1 className={titleClass}>{title}</h1>
      ) : (
        <div className="min-w-0">
          <h1 className={titleClass}>{title}</h1>
          <p className="font-nunito text-sm text-dark-slate/75">{subtitle}</p>
        </div>
      )}
      {/* Keeps a centred title in the middle of the bar. */}
      {look === 'record' && <span aria-hidden="true" className="size-10 shrink-0" />}
    </header>
  );
}
