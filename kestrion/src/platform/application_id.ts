/**
 * The app's application id (the Android package name). Free of imports, so the packaging
 * configuration can read it as well as the app.
 */
export const APPLICATION_ID = 'com.kestrion.app';
