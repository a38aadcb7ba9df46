import { createRoot } from 'react-dom/client';

// The floor of the stack: React and Vite with one heading, nothing of the app.
createRoot(document.getElementById('root')!).render(
  <main>
    <h1>Hello</h1>
  </main>,
);
