import { createRoot } from 'react-dom/client';

function RootPlaceholder() {
  return <main data-testid="app_root">Ombrelin</main>;
}

createRoot(document.getElementById('root')!).render(<RootPlaceholder />);
