/** @jest-environment jsdom */
// The FAQ as the web build draws it: each question says whether its answer is open.
import { act } from 'react';

import { attributesOf, renderDom } from '@/testing/renderDom';

import { FAQView } from './FaqList';

jest.mock('react-native', () => jest.requireActual('react-native-web'));
jest.mock('react-native-safe-area-context', () => {
  const { View } = jest.requireActual('react-native-web');
  const none = { top: 0, right: 0, bottom: 0, left: 0 };
  return { SafeAreaView: View, SafeAreaProvider: View, useSafeAreaInsets: () => none };
});
jest.mock('@react-navigation/bottom-tabs', () => ({
  BottomTabBarHeightContext: jest.requireActual('react').createContext(undefined),
}));
// The list as read, without the page around it (whose navigation parts want a phone).
jest.mock('./PageQuery', () => {
  const block = (text: string) => ({ type: 'paragraph', text, spans: [] });
  const faq = (question: string) => ({
    cursor: question,
    node: { _meta: { id: question }, question: [block(question)], answer: [block('Answer.')], category: 'b. My Account' },
  });
  const data = { allFaqs: { edges: [faq('How do I sign out?'), faq('Can I restart?')] } };
  return { PageQueryGate: ({ children }: { children: unknown }) => children, usePageQuery: () => ({ data }) };
});

it('exposes each entry as a button that says whether it is expanded', async () => {
  const dom = await renderDom(<FAQView />);
  const entries = '[role="button"][aria-label="How do I sign out?"], [role="button"][aria-label="Can I restart?"]';
  const expanded = () => attributesOf(dom, entries, 'aria-expanded');
  expect(expanded()).toEqual(['false', 'false']);
  await act(async () => (dom.querySelectorAll(entries)[1] as HTMLElement).click());
  expect(expanded()).toEqual(['false', 'true']);
});
