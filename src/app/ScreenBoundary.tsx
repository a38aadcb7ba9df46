import { Leaf } from '../ui/icons';
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { log } from '../platform/log';

const SCREEN_FAILED_TEXT = 'Something went wrong.';
const TRY_AGAIN_TEXT = 'Try again';
export const SCREEN_FAILED_LOG = 'Failed to show the screen';

type Props = {
  children: ReactNode;
  /** A main screen leaves room for the tab bar below it; a whole phase has none. */
  tabBar: boolean;
  /** Called on "Try again" before the screen is drawn anew. */
  onRetry?: () => void;
};
type State = { failed: boolean };

/**
 * Keeps a screen that cannot load or that throws to its own area: it shows a calm panel in its
 * place, and "Try again" draws the screen afresh (a lazily loaded one fetches its chunk again).
 * Everything outside the boundary, the tab bar above all, keeps working.
 */
export class ScreenBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo) {
    log.error(SCREEN_FAILED_LOG, error);
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    const handleRetry = () => {
      this.props.onRetry?.();
      this.setState({ failed: false });
    };
    return <FailedPanel tabBar={this.props.tabBar} onRetry={handleRetry} />;
  }
}

function FailedPanel({ tabBar, onRetry }: { tabBar: boolean; onRetry: () => void }) {
  return (
    <section
      role="alert"
      className={`flex animate-fade-in flex-col items-center justify-center gap-5 px-8 text-center ${tabBar ? 'min-h-full pb-tabbar' : 'h-full bg-white'}`}
    >
      <span className="flex size-16 items-center justify-center rounded-full bg-light-khaki text-brown">
        <Leaf aria-hidden="true" size={28} strokeWidth={1.75} />
      </span>
      <p className="font-nunito text-lg font-bold text-dark-slate">{SCREEN_FAILED_TEXT}</p>
      <button
        type="button"
        onClick={onRetry}
        className="rounded-full bg-button_color px-8 py-3 font-nunito font-bold text-white shadow-soft transition-transform active:scale-[0.98]"
      >
        {TRY_AGAIN_TEXT}
      </button>
    </section>
  );
}
