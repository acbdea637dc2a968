/**
 * Downloads the later bundle (named in index.html by the web build) into the browser's cache
 * without running it, so nothing competes with the first screen for the processor; it runs when a
 * later screen is first drawn.
 */
export function prefetchAppBundle(): void {
  const href = document.querySelector('meta[name="later-bundle"]')?.getAttribute('content');
  if (!href || document.querySelector(`link[rel="prefetch"][href="${href}"]`)) return;
  const link = document.createElement('link');
  link.rel = 'prefetch';
  link.as = 'script';
  link.href = href;
  document.head.appendChild(link);
}
