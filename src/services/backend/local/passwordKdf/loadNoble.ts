// The JavaScript derivation as a bundle of its own on the web: only a page without WebCrypto fetches it.
export const loadNoble = () => import('./noble');
