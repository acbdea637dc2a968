import * as WebBrowser from 'expo-web-browser';

/** Opens one of the product's web pages in an in-app browser sheet. */
export async function openPage(url: string): Promise<void> {
  await WebBrowser.openBrowserAsync(url);
}
