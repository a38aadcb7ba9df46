/*
 * Shows the help screen: a banner, a list of questions that open one at a time, and a form that
 * passes a message to the device's mail app. Sending checks the fields, gets the support address,
 * builds a mailto link and opens it, then leaves the address on screen. The address is requested
 * when the form appears, so it is normally at hand by the time of the tap. The list and the form
 * each keep their own state and share none.
 */
import { ChevronDown, ChevronUp, Headset, Send } from '../ui/icons';
import { useId, useState } from 'react';
import { openMailComposer } from '../platform/mail';
import { loadPublicConfig } from '../platform/publicConfig';
import { usePublicConfig } from '../platform/usePublicConfig';
import { useMounted } from '../ui/useMounted';
import { FAQ_ITEMS, type FaqItem } from './accountData';
import { ScreenHeader } from '../ui/ScreenHeader';
import { buildSupportMailto, nextOpenFaq, supportFormError } from './support';
import { PrimaryButton } from '../ui/PrimaryButton';
import { useDetailView } from '../platform/detailView';

type Props = { onBack: () => void };

const NO_MAIL_APP_TEXT = 'No mail app opened? Write to';

export function SupportScreen({ onBack }: Props) {
  // The hook gets the same callback as the header's back button, so both leave the screen the same
  // way.
  useDetailView(onBack);
  return (
    <div className="flex-1 animate-slide-up bg-bg_khaki font-nunito">
      <ScreenHeader look="account" title="Help & Support" onBack={onBack} />
      <div className="space-y-8 px-6 pt-6 pb-tabbar">
        <SupportBanner />
        <FaqList />
        <MessageForm />
      </div>
    </div>
  );
}

function SupportBanner() {
  return (
    <section className="flex flex-col items-center rounded-3xl bg-[#DCEBDF] px-6 py-7 text-center">
      <Headset aria-hidden="true" size={56} strokeWidth={1} className="text-white drop-shadow-[0_1px_2px_rgba(62,107,71,0.45)]" />
      <h2 className="mt-3 text-lg font-bold text-dark-slate">Need help with something?</h2>
      <p className="mt-1 text-sm text-button_color">Our support team is here for you.</p>
      {/* Live contact is not offered yet; the message form below is the way in. */}
      <button
        type="button"
        className="tap-target relative mt-4 rounded-full bg-button_color px-6 py-2.5 text-sm font-bold text-white shadow-soft"
      >
        Contact Support
      </button>
    </section>
  );
}

/**
 * A single index, or null, stands for the whole list, so two answers cannot be open together. From
 * null a tap on question 0 gives 0, a tap on question 1 then gives 1, and a second tap on question
 * 1 gives null again.
 */
function FaqList() {
  const [open, setOpen] = useState<number | null>(null);
  return (
    <section>
      <h2 className="mb-3 font-sans text-xl text-dark-slate">Frequently Asked Questions</h2>
      <ul className="space-y-3">
        {FAQ_ITEMS.map((item, index) => (
          <li key={item.q}>
            <FaqCard item={item} open={open === index} onToggle={() => setOpen((current) => nextOpenFaq(current, index))} />
          </li>
        ))}
      </ul>
    </section>
  );
}

/**
 * Holds no open state of its own, as opening one card has to close another. The answer is mounted
 * only while open, which makes its fade-in play on every opening.
 */
function FaqCard({ item, open, onToggle }: { item: FaqItem; open: boolean; onToggle: () => void }) {
  // Links the button to the answer it controls, with a separate id for each card.
  const answerId = useId();
  const Chevron = open ? ChevronUp : ChevronDown;
  return (
    <div className="overflow-hidden rounded-2xl shadow-soft">
      <button
        type="button"
        aria-expanded={open}
        aria-controls={answerId}
        onClick={onToggle}
        className="flex w-full items-center justify-between gap-3 bg-[#E4EFE7] px-4 py-3.5 text-left text-sm font-bold text-dark-slate"
      >
        <span>{item.q}</span>
        <Chevron aria-hidden="true" size={18} className="shrink-0 text-button_color" />
      </button>
      {open && (
        <p id={answerId} className="animate-fade-in bg-[#F3F8F4] px-4 py-3.5 text-sm leading-relaxed text-dark-slate">
          {item.a}
        </p>
      )}
    </div>
  );
}

function MessageForm() {
  const [subject, setSubject] = useState('');
  const [description, setDescription] = useState('');
  // The empty string means no error, which is also what supportFormError returns for a valid form,
  // so its result can be stored as it comes.
  const [error, setError] = useState('');
  // Where the last message was handed over to. The page cannot tell whether a mail app took
  // it, so the address stays on screen for a device that has none.
  const [handedTo, setHandedTo] = useState<string | null>(null);
  const withAddress = useSupportAddress();

  // Checks first and asks for the address only when the form is valid. Subject and description are
  // left in place afterwards, so the message can be sent again or copied.
  function handleSend() {
    const problem = supportFormError(subject, description);
    // Set on success as well, since that is what removes the message left by an earlier failed
    // attempt.
    setError(problem);
    if (problem !== '') return;
    // The callback uses the subject and description from the moment of the tap. If the address
    // arrives later, text typed in the meantime is not part of this message.
    withAddress((to) => {
      openMailComposer(buildSupportMailto(to, subject, description));
      // Comes after the composer call, so the fallback line does not appear before a message has
      // been handed over.
      setHandedTo(to);
    });
  }

  return (
    <section>
      <h2 className="mb-3 font-sans text-xl text-dark-slate">Send us a message</h2>
      <div className="space-y-3">
        <input
          type="text"
          placeholder="Subject"
          aria-label="Subject"
          value={subject}
          onChange={(event) => setSubject(event.target.value)}
          className="w-full rounded-2xl border border-black/5 bg-white px-4 py-3 text-base text-dark-slate shadow-soft outline-none placeholder:text-ink-slate focus:border-button_color focus:ring-2 focus:ring-button_color/40"
        />
        <textarea
          placeholder="Describe your issue..."
          aria-label="Describe your issue..."
          rows={5}
          value={description}
          onChange={(event) => setDescription(event.target.value)}
          className="h-32 w-full resize-none rounded-2xl border border-black/5 bg-white px-4 py-3 text-base text-dark-slate shadow-soft outline-none placeholder:text-ink-slate focus:border-button_color focus:ring-2 focus:ring-button_color/40"
        />
        {error !== '' && (
          <p role="alert" className="text-sm text-error">
            {error}
          </p>
        )}
        <PrimaryButton onClick={handleSend} emphasis="soft" tall={false}>
          <Send aria-hidden="true" size={18} />
          Send Message
        </PrimaryButton>
        {handedTo !== null && (
          <p className="text-center text-sm text-ink-slate">
            {NO_MAIL_APP_TEXT} <span className="font-bold break-words text-dark-slate select-all">{handedTo}</span>
          </p>
        )}
      </div>
    </section>
  );
}

/**
 * The support mailbox, asked for as soon as the form shows so that a send can hand the
 * address over within the tap itself: a composer opened later may be refused by the browser.
 * A send before the answer waits for it, and is dropped if the screen has closed meanwhile.
 */
function useSupportAddress() {
  // Empty until the configuration has loaded; the arrival re-renders the form, and the next tap
  // then takes the direct path.
  const settings = usePublicConfig();
  // A function and not a flag, because the question has to be asked when the answer arrives. A
  // value read at the tap would still say the form is there.
  const mounted = useMounted();

  // Takes a callback instead of returning a promise. With the settings loaded, the callback runs
  // before the click handler returns, whereas code chained to a promise would run only afterwards.
  return (use: (address: string) => void) => {
    if (settings) {
      use(settings.supportMailAddress);
      return;
    }
    // These settings shadow the outer ones, which are still empty on this path, so the address has
    // to come from the loaded result.
    void loadPublicConfig().then((settings) => {
      // Without this check, a mail app could open after the user has already left the screen.
      if (mounted()) use(settings.supportMailAddress);
    });
  };
}
