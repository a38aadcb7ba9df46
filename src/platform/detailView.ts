import { useSystemBack } from './history';
import { useOpensAtTop } from './scrollArea';

/**
 * For a view that opens in place of its parent's content and has a back control: it opens
 * at its top (and again when `topKey` changes), and the system back runs `onBack`.
 */
export function useDetailView(onBack: () => void, topKey?: unknown): void {
  useSystemBack(onBack);
  useOpensAtTop(topKey);
}
