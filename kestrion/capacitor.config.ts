import type { CapacitorConfig } from '@capacitor/cli';

// Packages the built web app for Android.
const config: CapacitorConfig = {
  appId: 'com.kestrion.app',
  appName: 'Kestrion',
  webDir: 'dist',
};

export default config;
