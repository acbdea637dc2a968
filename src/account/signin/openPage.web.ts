/** Opens one of the product's web pages in a new tab that cannot reach back into the app. */
export async function openPage(url: string): Promise<void> {
  if (!/^https?:\/\//i.test(url)) throw new Error(`Cannot open ${url}`);
  window.open(url, '_blank', 'noopener,noreferrer');
}
