/** @jest-environment jsdom */
// Rendered through react-native-web into a real DOM: what browsers and their screen readers see.
import { attributesOf, renderDom } from '@/testing/renderDom';
import { AppTabs } from '@/ui/components/AppTabs';

import { Button } from './Button';

jest.mock('react-native', () => jest.requireActual('react-native-web'));

describe('control states on the web', () => {
  it.each([
    ['busy while loading', { isLoading: true }, { 'aria-busy': 'true', 'aria-disabled': 'true' }],
    ['disabled', { isDisabled: true }, { 'aria-busy': 'false', 'aria-disabled': 'true' }],
    ['selected when told', { accessibilityState: { selected: true } }, { 'aria-selected': 'true', 'aria-disabled': null }],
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
