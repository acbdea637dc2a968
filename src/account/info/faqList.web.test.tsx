/** @jest-environment jsdom */
// The FAQ as the web build draws it: each question says whether its answer is open.
import { act } from 'react';

import { attributesOf, renderDom } from '@/testing/renderDom';

import { FaqList } from './FaqList';

jest.mock('react-native', () => jest.requireActual('react-native-web'));
// Only the list, not the page around it (whose navigation parts want a phone).
jest.mock('./PageQuery', () => ({ PageQueryGate: () => null, usePageQuery: () => ({}) }));

const block = (text: string) => ({ type: 'paragraph', text, spans: [] });
const faq = (question: string) => ({
  cursor: question,
  node: { _meta: { id: question }, question: [block(question)], answer: [block('Answer.')], category: 'b. My Account' },
});

it('exposes each entry as a button that says whether it is expanded', async () => {
  const dom = await renderDom(<FaqList data={{ allFaqs: { edges: [faq('How do I sign out?'), faq('Can I restart?')] } }} />);
  const expanded = () => attributesOf(dom, '[role="button"]', 'aria-expanded');
  expect(expanded()).toEqual(['false', 'false']);
  await act(async () => (dom.querySelectorAll('[role="button"]')[1] as HTMLElement).click());
  expect(expanded()).toEqual(['false', 'true']);
});
