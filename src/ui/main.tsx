import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

// Every window loads this program; the role router that picks a window's screen from the address fragment mounts here.
function App() {
  return <main data-app="velmora" />;
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
