import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/600.css';
import '@fontsource/roboto/700.css';
import '@fontsource/roboto/800.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { KestrionApp } from './kestrion_app';

/** Shows the app at once; nothing runs before the first screen. */
export async function main(): Promise<void> {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element to show Kestrion in.');
  createRoot(container).render(
    <StrictMode>
      <KestrionApp />
    </StrictMode>,
  );
}

void main();
