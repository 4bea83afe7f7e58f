import type { CapacitorConfig } from '@capacitor/cli';
// With its extension: the packaging tool loads this file through Node's own module loader.
import { APPLICATION_ID } from './src/platform/application_id.ts';

// Packages the built web app for Android.
const config: CapacitorConfig = {
  appId: APPLICATION_ID,
  appName: 'Kestrion',
  webDir: 'dist',
};

export default config;
