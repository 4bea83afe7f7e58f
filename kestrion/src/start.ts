// The app's entry point in index.html: starts the app. Kept apart from main.tsx, so tests and the
// test-only app page import `main` without starting a second app.
import { main } from './main';

void main();
