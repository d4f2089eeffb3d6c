// Component tests share the app's registry and settings; each case starts from a clean state.
export {};
