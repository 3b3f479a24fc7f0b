// The page-opening reference: a React page whose button slides in a page of a top bar and twenty
// rows, drawn in the frame of the tap (no chunk to load).
import { useState } from 'react';
import { createRoot } from 'react-dom/client';

function NewPage() {
  return (
    <div data-testid="bare-new-page" style={{ position: 'fixed', inset: 0, background: '#fff', animation: 'slide 250ms ease-out both' }}>
      <style>{'@keyframes slide { from { transform: translateX(100%); } to { transform: none; } }'}</style>
      <div style={{ height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 18 }}>新页面</div>
      {Array.from({ length: 20 }, (_, i) => (
        <div key={i} style={{ height: 36, padding: '0 15px', borderBottom: '1px solid #eee' }}>{`第 ${i + 1} 行`}</div>
      ))}
    </div>
  );
}

function App() {
  const [open, setOpen] = useState(false);
  return (
    <div>
      <button type="button" data-testid="bare-open" onClick={() => setOpen(true)} style={{ width: 120, height: 80 }}>
        打开
      </button>
      {open ? <NewPage /> : null}
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<App />);
