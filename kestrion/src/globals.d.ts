// Filled in by the bundler from package.json.
declare const __KESTRION_VERSION__: string;
declare const __KESTRION_BUILD__: string;
// The maker's contact lines of the about page: build settings, empty when unset (build/maker_contact.ts).
declare const __KESTRION_MAKER_WEBSITE__: string;
declare const __KESTRION_MAKER_EMAIL__: string;
declare const __KESTRION_MAKER_INSTAGRAM__: string;
