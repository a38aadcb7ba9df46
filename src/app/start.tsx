import { createRoot, hydrateRoot } from 'react-dom/client';
import { takeSharedResourceId } from '../platform/history';
import { AppRoot } from './AppRoot';

/** Mounts the app into the page's root element, or stops before anything is drawn. */
export function startApp(doc: Document = document): void {
  const host = doc.getElementById('root');
  if (!host) throw new Error('Could not find root element to mount to');
  const app = <AppRoot sharedResourceId={takeSharedResourceId()} />;
  // The built page already holds the splash's markup: take it over rather than redraw it.
  if (host.hasChildNodes()) hydrateRoot(host, app);
  else createRoot(host).render(app);
}
