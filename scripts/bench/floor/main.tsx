import { useState } from 'react';
import { createRoot } from 'react-dom/client';

const TABS = ['Home', 'Maps', 'AI Care', 'Learn', 'Profile'];

// The floor of the stack: React and Vite with one heading and the smallest tab swap there is,
// nothing of the app.
function Floor() {
  const [tab, setTab] = useState(TABS[0]!);
  return (
    <>
      <main>
        <h1>Hello</h1>
        <p>{tab}</p>
      </main>
      <nav aria-label="Main">
        {TABS.map((name) => (
          <button key={name} type="button" aria-current={name === tab ? 'page' : undefined} onClick={() => setTab(name)}>
            {name}
          </button>
        ))}
      </nav>
    </>
  );
}

createRoot(document.getElementById('root')!).render(<Floor />);
