// For tests of what the web build puts in the page: renders through react-native-web into the
// jsdom document. The test file runs in the jsdom environment and maps react-native onto
// react-native-web itself (jest.mock is hoisted only within the file that calls it).
import { act, type ReactElement } from 'react';

// jest-expo installs fetch as a lazy getter that wants native modules; jsdom touches every global
// on teardown. These tests never fetch, so a plain refusal stands in.
Object.defineProperty(globalThis, 'fetch', {
  value: () => Promise.reject(new Error('No network in DOM tests')),
  configurable: true,
  writable: true,
});

type Root = { render(node: ReactElement): void; unmount(): void };
// react-dom ships without type declarations here.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(container: Element): Root };

export async function renderDom(element: ReactElement): Promise<HTMLElement> {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const host = document.createElement('div');
  document.body.appendChild(host);
  await act(async () => createRoot(host).render(element));
  return host;
}

/** Each matching element's value of one attribute, in document order (null where it is absent). */
export function attributesOf(host: HTMLElement, selector: string, name: string): (string | null)[] {
  return Array.from(host.querySelectorAll(selector)).map((el) => el.getAttribute(name));
}
