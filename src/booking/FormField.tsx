import { useId, useReducer, type ChangeEvent } from 'react';
import type { IconComponent } from '../ui/icons';

/** Either the owner holds the text (both given) or the field keeps its own (neither given). */
type Ownership = { value: string; onChange: (text: string) => void } | { value?: undefined; onChange?: undefined };

type Props = Ownership & {
  label: string;
  icon: IconComponent;
  placeholder: string;
  /** Picks the kind of keyboard only; no format is enforced. */
  type?: 'text' | 'email' | 'tel';
  /** A line in red under the input while not empty. */
  error?: string;
};

export function FormField({ label, icon: Icon, placeholder, type = 'text', value, onChange, error = '' }: Props) {
  const inputId = useId();
  const errorId = useId();
  // The view runtime writes a field's value only when the field renders, and an owner that
  // does not take an edit changes no state: rendering the field after each edit puts the
  // owner's text back instead of leaving what was typed.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const owned =
    value !== undefined && onChange !== undefined
      ? {
          value,
          onChange: (event: ChangeEvent<HTMLInputElement>) => {
            onChange(event.target.value);
            redraw();
          },
        }
      : {};
  return (
    <div className="flex flex-col gap-2">
      <label htmlFor={inputId} className="font-nunito text-xs font-bold tracking-widest text-ink-muted uppercase">
        {label}
      </label>
      <div className="relative">
        <Icon aria-hidden="true" size={18} className="pointer-events-none absolute top-1/2 left-4 -translate-y-1/2 text-ink-warm" />
        <input
          id={inputId}
          type={type}
          placeholder={placeholder}
          aria-invalid={error !== '' ? true : undefined}
          aria-describedby={error !== '' ? errorId : undefined}
          className="w-full rounded-2xl border border-dark-slate/10 bg-white py-3.5 pr-4 pl-11 font-nunito text-base text-dark-slate shadow-soft outline-none placeholder:text-ink-hint focus:border-bg_orange focus:ring-2 focus:ring-bg_orange/40"
          {...owned}
        />
      </div>
      {error !== '' && (
        <p id={errorId} className="font-nunito text-xs font-semibold text-[#C62828]">
          {error}
        </p>
      )}
    </div>
  );
}
