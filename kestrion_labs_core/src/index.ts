// The Core's public surface: everything the app may import from the Core.
export {};
