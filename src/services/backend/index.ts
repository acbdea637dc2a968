// The backend's face: what the app asks of it, and the two looks at the device's storage that come
// before it is loaded (the first screen's script carries these and nothing else of the backend).
// Re-exports only: the production build then takes each name from its own module (faceImports).
export { createBackend } from './create';
export { storedSessionHint } from './sessionHint';
export { watchOtherTabs as watchStoredChanges } from './local/store/firstLook';
export type { Backend, SessionHint } from './types';
