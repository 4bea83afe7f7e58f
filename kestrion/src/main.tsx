import { createRoot } from 'react-dom/client';

function main(): void {
  const root = document.getElementById('root');
  if (root) createRoot(root).render(<h1>Kestrion</h1>);
}

main();
