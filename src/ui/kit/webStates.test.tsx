/** @jest-environment jsdom */
// Rendered through react-native-web into a real DOM: what browsers and their screen readers see.
import { act, type ReactElement } from 'react';

import { AppTabs } from '@/ui/components/AppTabs';

import { Button } from './Button';

jest.mock('react-native', () => jest.requireActual('react-native-web'));

// The shared layer's own copy of the DOM render (the test helpers sit above it).
const { createRoot } = require('react-dom/client') as { createRoot(el: Element): { render(node: ReactElement): void } };
Object.defineProperty(globalThis, 'fetch', { value: () => Promise.reject(new Error('No network')), configurable: true });

async function renderDom(element: ReactElement): Promise<HTMLElement> {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  const host = document.createElement('div');
  document.body.appendChild(host);
  await act(async () => createRoot(host).render(element));
  return host;
}

const attributesOf = (host: HTMLElement, selector: string, name: string) =>
  Array.from(host.querySelectorAll(selector)).map((el) => el.getAttribute(name));

describe('control states on the web', () => {
  it.each([
    ['busy while loading', { isLoading: true }, { 'aria-busy': 'true', 'aria-disabled': 'true' }],
    ['disabled', { isDisabled: true }, { 'aria-busy': 'false', 'aria-disabled': 'true' }],
    ['selected when told', { accessibilityState: { selected: true } }, { 'aria-pressed': 'true', 'aria-disabled': null }],
  ] as const)('a button is %s', async (_name, props, attributes: Record<string, string | null>) => {
    const dom = await renderDom(<Button {...props}>Save</Button>);
    const button = dom.querySelector('[role="button"]')!;
    for (const [name, value] of Object.entries(attributes)) expect([name, button.getAttribute(name)]).toEqual([name, value]);
  });

  it('marks the selected tab', async () => {
    const data = ['Podcast', 'Blog'].map((name, id) => ({ id, name, component: () => null }));
    const dom = await renderDom(<AppTabs data={data} initialTab={1} />);
    expect(attributesOf(dom, '[role="tab"]', 'aria-label')).toEqual(['Podcast', 'Blog']);
    expect(attributesOf(dom, '[role="tab"]', 'aria-selected')).toEqual(['false', 'true']);
  });
});
