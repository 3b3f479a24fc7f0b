// The start-up reference: a page that loads React alone and draws a bar of three tabs.
import { createRoot } from 'react-dom/client';

const tabs = ['首页', '错题本', '我的'];

createRoot(document.getElementById('root')!).render(
  <div style={{ display: 'flex', flexDirection: 'column', height: '100vh' }}>
    <div style={{ flex: '1 1 auto' }} />
    <div role="tablist" style={{ display: 'flex', height: 56, borderTop: '1px solid #eee' }}>
      {tabs.map((t) => (
        <button key={t} type="button" role="tab" style={{ flex: '1 1 0', border: 'none', background: '#fff' }}>
          {t}
        </button>
      ))}
    </div>
  </div>,
);
