import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<div>沃学错题本</div>);
