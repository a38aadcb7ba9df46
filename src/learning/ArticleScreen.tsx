/*
 * Renders one learning resource as a full-page article: a hero with its picture and title, an
 * author row with the Share button, a fixed text and a card for the next article. The parent owns
 * which resource is shown, and a tap on the next card only passes a new one up. Sharing runs from
 * the button to handleShare, which builds a payload and takes it to the share sheet or to the
 * clipboard; only a finished copy turns on the copied state that flows back down to the button.
 * The public settings may arrive after the first render, so drawing and sharing each cope with
 * their absence.
 */
import { useId } from 'react';
import { Check, Clock, Share2 } from '../ui/icons';
import { clipboard } from '../platform/clipboard';
import { useDetailView } from '../platform/detailView';
import { log } from '../platform/log';
import { loadPublicConfig } from '../platform/publicConfig';
import { usePublicConfig } from '../platform/usePublicConfig';
import { shareSheet } from '../platform/share';
import { UP_NEXT, clipboardText, nextResource, sharePayload } from './article';
import type { LearningResource } from './resources';
import { useCopiedIndication } from './useCopiedIndication';
import { BackButton } from '../ui/BackButton';

type Props = {
  resource: LearningResource;
  onBack: () => void;
  /**
   * When this is left out, the next card is still drawn but a tap on it does nothing.
   */
  onSelectNext?: (resource: LearningResource) => void;
};

/**
 * Appended directly to the avatar service address, so the slash between the two comes from here.
 */
const AVATAR_PATH = '/public/boy';

export function ArticleScreen({ resource, onBack, onSelectNext }: Props) {
  // May still be undefined on the first renders. The page doesn't wait for it: only the avatar
  // image does.
  const settings = usePublicConfig();
  const [copied, showCopied] = useCopiedIndication();
  // The reader opens at its top, wherever the list it came from was scrolled to, and so
  // does each "Up Next" article it shows after that.
  useDetailView(onBack, resource.id);

  // Uses one channel per tap, the share sheet if there is one and otherwise the clipboard. A
  // failure of either channel is caught and logged here, because the click handler discards the
  // returned promise.
  async function handleShare() {
    // A tap can come before the settings have reached this render. They are then awaited here,
    // since the shared link can't be built without the site address.
    const { siteAddress } = settings ?? (await loadPublicConfig());
    const payload = sharePayload(resource, siteAddress);
    if (shareSheet.isAvailable()) {
      try {
        await shareSheet.open(payload);
      } catch (error) {
        // Closing the sheet without sharing is an ordinary choice, not a fault.
        log.info('User cancelled share or error:', error);
      }
      // Reached after a cancelled sheet as well, so a user who backed out does not find the link
      // on the clipboard instead.
      return;
    }
    try {
      // The clipboard takes a single string, so the payload is flattened to its text, a space and
      // the url.
      await clipboard.writeText(clipboardText(payload));
    } catch (error) {
      log.error('Failed to copy', error);
      // Leaves before showCopied, so the check mark does not appear for a link that was not
      // copied.
      return;
    }
    // The write is asynchronous, so this can run after the reader has closed. useCopiedIndication
    // must then start no timer, which the tests check by counting them.
    showCopied();
  }

  function handleNext() {
    if (!onSelectNext) return;
    // The time in milliseconds goes into the new id, as in next-1766000000000. The article is the
    // same at each tap, so it is the changed id that tells useDetailView that a new one is on
    // show.
    onSelectNext(nextResource(Date.now()));
  }

  // The white sheet is pulled up 2rem over the hero, in line with its 32 px corner radius, so the
  // picture shows behind the rounded corners. The hero's text sits 3rem above the hero's lower
  // edge and so keeps 1rem clear of the sheet. While settings is undefined, the && passes
  // undefined on as avatarSrc.
  return (
    <article className="min-h-full animate-slide-up bg-white pb-tabbar">
      <Hero resource={resource} onBack={onBack} />
      <div className="relative -mt-8 rounded-t-[32px] bg-white px-6 pt-8">
        <AuthorRow
          avatarSrc={settings && `${settings.avatarServiceAddress}${AVATAR_PATH}`}
          copied={copied}
          onShare={() => void handleShare()}
        />
        <ArticleBody title={resource.title} />
        <UpNextCard onSelect={handleNext} />
      </div>
    </article>
  );
}

/**
 * The layers stack in the order of the markup: picture, gradient, back button, text. The gradient
 * darkens the upper and lower edges, where the button and the white text lie, and has to stay
 * behind both. The duration is tested together with its clock, so the icon is never drawn alone.
 */
function Hero({ resource, onBack }: { resource: LearningResource; onBack: () => void }) {
  return (
    <header className="relative h-80 w-full overflow-hidden bg-light-khaki">
      <img src={resource.imageUrl} alt={resource.title} width={448} height={320} className="absolute inset-0 h-full w-full object-cover" />
      <div aria-hidden="true" className="absolute inset-0 bg-linear-to-b from-black/30 via-transparent to-black/60" />
      <BackButton onBack={onBack} look="frosted" className="absolute top-safe-12 left-5" />
      <div className="absolute inset-x-0 bottom-12 px-6">
        <div className="mb-3 flex items-center gap-3">
          <span className="rounded-full bg-white/70 px-3 py-1 text-xs font-bold tracking-wider text-black uppercase backdrop-blur-md">
            {resource.category}
          </span>
          {resource.duration !== undefined && (
            <span className="flex items-center gap-1 text-sm text-white">
              <Clock size={14} />
              {resource.duration}
            </span>
          )}
        </div>
        <h1 className="text-3xl leading-tight font-bold text-white drop-shadow-lg">{resource.title}</h1>
      </div>
    </header>
  );
}

type AuthorRowProps = {
  /** Unknown until the settings have arrived. */
  avatarSrc: string | undefined;
  /**
   * Owned by the screen and only passed through here on its way to the button, which keeps no
   * state of its own.
   */
  copied: boolean;
  onShare: () => void;
};

/**
 * Until the avatar address is known, a disc with the image's 48 px size and border holds its
 * place, so the name beside it does not shift when the image comes.
 */
function AuthorRow({ avatarSrc, copied, onShare }: AuthorRowProps) {
  return (
    <div className="flex items-center justify-between border-b border-mist pb-6">
      <div className="flex items-center gap-3">
        {avatarSrc === undefined ? (
          <span aria-hidden="true" className="h-12 w-12 rounded-full border border-line-grey bg-mist" />
        ) : (
          <img
            src={avatarSrc}
            alt="Dr. Holt"
            width={48}
            height={48}
            className="h-12 w-12 rounded-full border border-line-grey bg-mist object-cover"
          />
        )}
        <div>
          <p className="font-nunito font-bold text-dark-slate">Dr. Mira Holt</p>
          <p className="font-nunito text-xs text-ink-grey">TCM Specialist • 2 days ago</p>
        </div>
      </div>
      <ShareButton copied={copied} onClick={onShare} />
    </div>
  );
}

/** Two stacked looks cross-fade, so the change animates with opacity and transform only. */
function ShareButton({ copied, onClick }: { copied: boolean; onClick: () => void }) {
  const look = 'absolute inset-0 flex items-center justify-center rounded-full transition-[opacity,transform] duration-300';
  // Both faces stay mounted in the same spot and are hidden from assistive technology; copied only
  // decides which one is opaque and at full size. The label remains Share throughout, so the copy
  // is told by the status text instead. That element also stays mounted, empty at rest, and
  // changes its text in place.
  return (
    <button type="button" aria-label="Share" data-copied={copied} onClick={onClick} className="tap-target relative h-10 w-10 shrink-0">
      <span aria-hidden="true" className={`${look} bg-mist text-ink-grey ${copied ? 'scale-75 opacity-0' : 'scale-100 opacity-100'}`}>
        <Share2 size={18} />
      </span>
      <span
        aria-hidden="true"
        className={`${look} bg-green-wash text-[#16A34A] ${copied ? 'scale-100 opacity-100' : 'scale-75 opacity-0'}`}
      >
        <Check size={18} />
      </span>
      <span role="status" className="sr-only">
        {copied ? 'Link copied' : ''}
      </span>
    </button>
  );
}

/**
 * Accepts a plain string only, so a heading with nested markup does not compile.
 */
function SectionHeading({ children }: { children: string }) {
  return <h2 className="mt-8 mb-3 text-xl font-bold text-dark-slate">{children}</h2>;
}

/** The same article for every resource; only the subject named in the opening changes. */
function ArticleBody({ title }: { title: string }) {
  // The explicit space before the title is needed because JSX drops whitespace at the end of a
  // line; without it the word before would run into the title. The opening's enlarged first letter
  // is done by first-letter classes, so the text itself stays whole for queries and screen
  // readers.
  return (
    <div className="pt-6 font-nunito leading-relaxed text-ink-strong">
      <p className="first-letter:float-left first-letter:mt-1 first-letter:mr-3 first-letter:text-5xl first-letter:leading-none first-letter:font-bold first-letter:text-brown">
        Traditional Chinese Medicine sees the body as a network of energy pathways called meridians. In this piece we look at{' '}
        <strong className="font-bold text-dark-slate">{title}</strong> through that lens, one pathway at a time. Seen this way, the subject
        reveals how closely our physical symptoms are tied to our emotional state.
      </p>

      <SectionHeading>Key Principles</SectionHeading>
      <p>
        Qi, pronounced &ldquo;chee&rdquo;, is the vital force that flows through the meridians. When that flow is blocked, the blockage
        shows itself as pain, fatigue or illness. Research suggests that pressing acupoints releases endorphins and acts on the autonomic
        nervous system, which helps the body settle and repair.
      </p>

      <blockquote className="my-6 rounded-r-xl border-l-4 border-khaki bg-[#F9FAFB] py-4 pr-4 pl-5 text-ink-grey italic">
        &ldquo;Where there is free flow, there is no pain; where there is pain, there is no free flow.&rdquo;
      </blockquote>

      <SectionHeading>Practical Application</SectionHeading>
      <p>Consistency matters more than intensity, so start with this simple daily routine:</p>
      <ul className="mt-3 list-disc space-y-2 pl-5 marker:text-brown">
        <li>Find a quiet place without distractions.</li>
        <li>Locate the related points in the app&rsquo;s Body Maps.</li>
        <li>Press firmly but gently for one to two minutes.</li>
        <li>Breathe deeply from your diaphragm.</li>
      </ul>

      <SectionHeading>Conclusion</SectionHeading>
      <p>
        Making these techniques part of your daily routine supports your body&rsquo;s own ability to heal. Listen to your body, and drink a
        glass of water after each treatment.
      </p>
    </div>
  );
}

function UpNextCard({ onSelect }: { onSelect: () => void }) {
  const titleId = useId();
  const metaId = useId();
  // The button takes its name from the title and the category line through their ids, which gives
  // "Balancing Yin & Yang in Daily Life Article • 5 min read". The picture's alt text is therefore
  // not part of the name. The ids come from useId, so they can't clash with others on the page.
  return (
    <section className="mt-8 border-t border-mist pt-6">
      <h2 className="mb-4 text-xs font-bold tracking-wider text-ink-grey uppercase">Up Next</h2>
      <button
        type="button"
        aria-labelledby={`${titleId} ${metaId}`}
        onClick={onSelect}
        className="flex w-full items-center gap-3 rounded-2xl bg-bg_khaki p-3 text-left transition-transform active:scale-[0.98]"
      >
        <img
          src={UP_NEXT.thumbnailUrl}
          alt="Next"
          width={64}
          height={64}
          loading="lazy"
          decoding="async"
          className="h-16 w-16 shrink-0 rounded-xl bg-light-khaki object-cover"
        />
        <span className="min-w-0 flex-1">
          {/* Set a touch tighter: Firefox draws the display face a few pixels wider, and the
              title must still fit whole on a 390 px phone. */}
          <span id={titleId} className="block truncate font-bold tracking-[-0.01em] text-dark-slate">
            {UP_NEXT.title}
          </span>
          <span id={metaId} className="mt-1 block text-xs text-ink-grey">
            {UP_NEXT.category} • {UP_NEXT.duration}
          </span>
        </span>
      </button>
    </section>
  );
}
