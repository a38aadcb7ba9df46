/*
 * Shows one form for both signing in and signing up and acts on the outcome. Both modes share a
 * single entries object, so switching between them loses nothing that was typed. A submit goes
 * from handleSubmit to submit, which passes mode, entries and services to submitAuth and waits for
 * its result: success calls onLogin, failure puts a message into state, which opens the dialog.
 * While that runs, busyRef blocks a second submission and the busy state drives what the button
 * shows.
 */
import { useRef, useState, type FormEvent, type ReactNode } from 'react';
import { ArrowRight, CircleAlert, LoaderCircle, Lock, Mail, User, X } from '../ui/icons';
import { canHashPasswords, hashPassword, verifyPassword } from '../platform/passwordHash';
import { localStore } from '../store/LocalStore';
import { ModalLayer } from '../ui/ModalLayer';
import { submitAuth, type AuthEntries, type AuthMode, type AuthServices } from './authRules';
import './auth.css';
import { IconButton } from '../ui/IconButton';
import { useMounted } from '../ui/useMounted';

type Props = { onLogin: () => void };

/**
 * Passed to submitAuth as an argument. Nothing in it depends on a render, so one object made on
 * load serves all submissions.
 */
const SERVICES: AuthServices = { store: localStore, canHashPasswords, hashPassword, verifyPassword };

/**
 * With satisfies, the compiler demands a set of texts for each mode and still knows the exact
 * keys, so a mistyped key is a type error. The submit label of one mode is the switchTo label of
 * the other.
 */
const TEXTS = {
  signIn: {
    heading: 'Welcome to Halvora',
    subline: 'Sign in to continue your wellness journey',
    submit: 'Sign In',
    question: "Don't have an account?",
    switchTo: 'Sign Up',
  },
  signUp: {
    heading: 'Create Account',
    subline: 'Start your wellness journey today',
    submit: 'Sign Up',
    question: 'Already have an account?',
    switchTo: 'Sign In',
  },
} satisfies Record<AuthMode, Record<string, string>>;

/**
 * Only a starting value: update builds a new object for each change, so this one is not modified.
 */
const EMPTY_ENTRIES: AuthEntries = { fullName: '', email: '', password: '' };

export function AuthScreen({ onLogin }: Props) {
  const [mode, setMode] = useState<AuthMode>('signIn');
  const [entries, setEntries] = useState<AuthEntries>(EMPTY_ENTRIES);
  // Null means no dialog; a message opens it, and closing sets null again.
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // A ref, not the state: two Enter presses in one frame must not both start a submission.
  const busyRef = useRef(false);
  const mounted = useMounted();

  const texts = TEXTS[mode];
  // Called in two steps: update('email') gives the setter for that field. It merges into the
  // latest entries instead of those of the current render, so two fields filled in quick
  // succession, as by autofill, do not undo each other.
  const update = (field: keyof AuthEntries) => (value: string) => setEntries((current) => ({ ...current, [field]: value }));

  // Works with the mode and entries of the render it was started from, so typing or switching
  // modes during the wait does not alter what is being submitted.
  async function submit() {
    // Set before the first await, so that a second submit event already finds it true; the state
    // would change only with the next render.
    busyRef.current = true;
    setBusy(true);
    const result = await submitAuth(mode, entries, SERVICES);
    busyRef.current = false;
    // If the screen was closed during the wait, the result is dropped: no dialog and no onLogin.
    if (!mounted()) return;
    setBusy(false);
    if (result.ok) onLogin();
    else setError(result.message);
  }

  function handleSubmit(event: FormEvent) {
    // Comes before the busy check, because an ignored submit must also be kept from making the
    // browser send the form and reload the page.
    event.preventDefault();
    if (busyRef.current) return;
    void submit();
  }

  // With noValidate the browser shows no messages of its own, so an empty or malformed e-mail
  // reaches submitAuth and is reported in the dialog. The button is not disabled while busy, which
  // lets it keep the focus; handleSubmit ignores the extra presses.
  return (
    <main className="no-scrollbar flex h-full animate-fade-in flex-col overflow-y-auto bg-brown">
      <div className="flex flex-1 flex-col justify-center px-8 pt-safe-12 pb-6">
        <h1 className="text-center text-3xl text-white">{texts.heading}</h1>
        <p className="mt-2 text-center font-nunito font-light text-white">{texts.subline}</p>

        <form noValidate onSubmit={handleSubmit} className="mt-8 flex flex-col gap-4">
          {mode === 'signUp' && (
            <PillField icon={<User size={20} />}>
              <input
                type="text"
                placeholder="Full Name"
                autoComplete="name"
                value={entries.fullName}
                onChange={(event) => update('fullName')(event.target.value)}
                className={FIELD_CLASS}
              />
            </PillField>
          )}
          <PillField icon={<Mail size={20} />}>
            <input
              type="email"
              inputMode="email"
              placeholder="Email Address"
              autoComplete="email"
              autoCapitalize="none"
              spellCheck={false}
              value={entries.email}
              // Browsers already strip the blanks of an e-mail entry's value; trimming here keeps it so everywhere.
              onChange={(event) => update('email')(event.target.value.trim())}
              className={FIELD_CLASS}
            />
          </PillField>
          <PillField icon={<Lock size={20} />}>
            <input
              type="password"
              placeholder="Password"
              autoComplete={mode === 'signUp' ? 'new-password' : 'current-password'}
              value={entries.password}
              onChange={(event) => update('password')(event.target.value)}
              className={FIELD_CLASS}
            />
          </PillField>
          <button
            type="submit"
            aria-busy={busy}
            className="mt-2 flex items-center justify-center gap-2 rounded-full bg-white px-6 py-4 text-lg text-black shadow-soft transition-opacity active:opacity-80 aria-busy:opacity-80"
          >
            {texts.submit}
            {busy ? <LoaderCircle size={20} className="animate-spin motion-reduce:animate-none" /> : <ArrowRight size={20} />}
          </button>
        </form>

        {/* The lightest khaki of the theme: plain khaki on brown falls just short of readable contrast. */}
        <p className="mt-6 text-center text-light-khaki">
          {texts.question}{' '}
          <button
            type="button"
            onClick={() => setMode(mode === 'signIn' ? 'signUp' : 'signIn')}
            className="tap-target relative font-bold underline-offset-2 hover:underline"
          >
            {texts.switchTo}
          </button>
        </p>
      </div>

      <img src="/images/login-bamboo.png" alt="Bamboo" width={448} height={160} className="block h-auto w-full shrink-0" />

      {error !== null && <ErrorDialog message={error} onClose={() => setError(null)} />}
    </main>
  );
}

/**
 * The left padding makes room for the icon of PillField: at Tailwind's default spacing the icon
 * starts at 20px and is 20px wide, so it ends at 40px, and the text starts at 48px.
 */
const FIELD_CLASS =
  'w-full rounded-full bg-khaki py-4 pr-5 pl-12 text-base text-dark-slate outline-none placeholder:text-brown focus-visible:ring-2 focus-visible:ring-white';

/**
 * Lays the icon over the left end of the input. The icon takes no pointer events, so a tap on it
 * lands in the field beneath.
 */
function PillField({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <div className="relative">
      <span className="pointer-events-none absolute top-1/2 left-5 -translate-y-1/2 text-brown">{icon}</span>
      {children}
    </div>
  );
}

/**
 * The close icon, the button and the modal layer share one onClose, which only clears the message;
 * mode and entries stay, so the user can correct them. The heading repeats the title because the
 * title serves as the accessible name of the dialog.
 */
function ErrorDialog({ message, onClose }: { message: string; onClose: () => void }) {
  return (
    <ModalLayer
      title="Attention Needed"
      onClose={onClose}
      backdropClassName="bg-dark-slate/60 backdrop-blur-sm"
      className="w-full max-w-[320px] rounded-3xl bg-white p-6 pt-8 text-center shadow-2xl"
    >
      <IconButton label="Close" icon={X} onClick={onClose} className="absolute top-3 right-3 p-2 text-dark-slate/60 hover:bg-soft-grey" />
      <div className="auth-alert-dim mx-auto flex h-16 w-16 items-center justify-center rounded-full bg-[#FDE2E1] text-[#DC2626]">
        <CircleAlert size={32} />
      </div>
      <h2 className="mt-4 text-xl text-black">Attention Needed</h2>
      <p className="mt-2 text-black">{message}</p>
      <button type="button" onClick={onClose} className="mt-6 w-full rounded-full bg-dark-slate py-3 text-white">
        Okay, I'll fix it
      </button>
    </ModalLayer>
  );
}
