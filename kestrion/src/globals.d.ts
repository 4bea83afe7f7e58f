// Filled in by the bundler from package.json.
declare const __KESTRION_VERSION__: string;
declare const __KESTRION_BUILD__: string;
