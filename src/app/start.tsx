import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { AppRoot } from './AppRoot';

/** Mounts the app into the page's root element, or stops before anything is drawn. */
export function startApp(doc: Document = document): void {
  const host = doc.getElementById('root');
  if (!host) throw new Error('Could not find root element to mount to');
  createRoot(host).render(
    <StrictMode>
      <AppRoot />
    </StrictMode>,
  );
}
