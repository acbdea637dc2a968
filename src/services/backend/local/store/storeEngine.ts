// Dexie, loaded apart from the store's code: on the web a bundle of its own
// (`storeEngine-<hash>.js`, named in index.html by the build), fetched beside the later bundles.
export { default } from 'dexie';
