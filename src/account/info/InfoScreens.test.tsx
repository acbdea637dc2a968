import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { fromValue } from 'wonka';

import { renderScreen } from '@/testing/render';

import { GeneralAboutScreen, GeneralHelpScreen, GeneralInfoScreen } from './InfoScreens';
import { LOAD_FAILED } from './PageQuery';

const block = (text: string, type = 'paragraph') => ({ type, text, spans: [] });
const page = (title: string, body: unknown[], extra: object = {}) => ({
  edges: [{ node: { _meta: { id: title }, title: [block(title, 'heading1')], body, ...extra } }],
});
const faq = (question: string, category: string, answer: unknown[]) => ({
  cursor: question,
  node: { _meta: { id: question }, question: [block(question)], answer, category },
});

// Every query gets this answer; each view reads its own connection.
const CONTENT = {
  allAbouts: page('About Dr. Corwen', [block('She studies thoughts.')], {
    image: { url: 'https://media.example/a.jpg', alt: 'Portrait' },
  }),
  allClinical_trialss: page('Clinical Trials', [block('A'), block('B', 'list-item'), block(''), block('C', 'heading2')]),
  allEducation_researchs: page('Education Research', [block('Schools'), block(''), block('Teachers')]),
  allTermss: page('Terms & Conditions', [block('These terms apply.')]),
  allPrivacy_policys: page('Privacy Policy', [block('We never sell your data.')]),
  allFaqs: {
    totalCount: 4,
    edges: [
      faq('How do I sign out?', 'b. My Account', [block('Scroll down.')]),
      faq('What are the steps?', 'c. THE KELVRA PROGRAM', [block('There are five:'), block('Gather', 'list-item')]),
      faq('Can I restart?', 'c. THE KELVRA PROGRAM', [block('Yes.'), block('https://kelvora.app/restart')]),
      faq('Other case', 'c. The Kelvora Program', [block('Hidden.')]),
    ],
  },
};

const queriesSent = (executeQuery: jest.Mock) =>
  executeQuery.mock.calls.map(([request]) => ({
    query: (request.query.loc?.source.body ?? '') as string,
    variables: request.variables as unknown,
  }));

describe('searching the FAQ', () => {
  const questions = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel as string);

  it('finds questions by their answers too, hides headings with nothing found, and says when nothing matches', () => {
    renderScreen(GeneralHelpScreen, { contentData: CONTENT });
    const field = screen.getByLabelText('Search the questions');

    fireEvent.changeText(field, 'gather');
    expect(questions()).toContain('What are the steps?');
    expect(questions()).not.toContain('How do I sign out?');
    expect(screen.queryByRole('header', { name: 'b. My Account' })).toBeNull();
    expect(screen.getByTestId('faq-search-summary')).toHaveTextContent('1 question found');

    fireEvent.changeText(field, 'sign out');
    expect(screen.getByRole('header', { name: 'b. My Account' })).toBeTruthy();
    expect(questions()).toContain('How do I sign out?');

    fireEvent.changeText(field, 'refund');
    expect(screen.getByTestId('faq-no-match')).toHaveTextContent(
      'No question matches “refund”. Try another word, or write to us from Contact Us.',
    );

    fireEvent.changeText(field, '');
    expect(screen.getByRole('header', { name: 'c. The Kelvora Program' })).toBeTruthy();
    expect(questions()).toEqual(expect.arrayContaining(['How do I sign out?', 'What are the steps?', 'Can I restart?']));
  });
});

describe('Help page', () => {
  it('groups the FAQ under its two headings and opens several entries at once', () => {
    const { executeQuery } = renderScreen(GeneralHelpScreen, { contentData: CONTENT });
    expect(screen.getByRole('header', { name: 'Help' })).toBeTruthy();
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'FAQ',
      'Terms & Conditions',
      'Privacy Policy',
    ]);
    const [sent] = queriesSent(executeQuery);
    expect(sent.query).toContain('allFaqs(first: 200)');
    expect(sent.variables ?? {}).toEqual({});

    expect(screen.getByRole('header', { name: 'b. My Account' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'c. The Kelvora Program' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Other case' })).toBeNull();

    const steps = screen.getByRole('button', { name: 'What are the steps?' });
    const restart = screen.getByRole('button', { name: 'Can I restart?' });
    fireEvent.press(steps);
    fireEvent.press(restart);
    expect(steps.props.accessibilityState).toMatchObject({ expanded: true });
    const open = within(screen.getByTestId('faq-answer-1'));
    expect(open.getByText('i. What are the steps?')).toBeTruthy();
    expect(StyleSheet.flatten(open.getByText('i. What are the steps?').props.style)).toMatchObject({ fontSize: 18 });
    expect(open.getByText('There are five:')).toBeTruthy();
    expect(open.getByText('\u2022 Gather')).toBeTruthy();
    expect(within(screen.getByTestId('faq-answer-2')).getByRole('link')).toHaveTextContent('https://kelvora.app/restart');

    fireEvent.press(steps);
    expect(screen.queryByTestId('faq-answer-1')).toBeNull();
    expect(screen.getByTestId('faq-answer-2')).toBeTruthy();
  });

  it.each([
    ['Terms & Conditions', 'These terms apply.', 'Terms & Conditions'],
    ['Privacy Policy', 'We never sell your data.', 'Privacy Policy'],
  ])('shows the %s body without a heading', (tab, body, title) => {
    renderScreen(GeneralHelpScreen, { contentData: CONTENT });
    fireEvent.press(screen.getByRole('tab', { name: tab }));
    expect(screen.getByText(body)).toBeTruthy();
    expect(screen.queryByRole('header', { name: title })).toBeNull();
  });

  it('offers to try again when the query fails, instead of an empty page', async () => {
    const { executeQuery } = renderScreen(GeneralHelpScreen, { contentError: new Error('offline') });
    expect(screen.getByRole('alert')).toHaveTextContent(LOAD_FAILED);
    expect(screen.queryByRole('header', { name: 'b. My Account' })).toBeNull();

    executeQuery.mockImplementation(() => fromValue({ data: CONTENT, stale: false, hasNext: false }));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' })));
    expect(await screen.findByRole('header', { name: 'b. My Account' })).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('shows the headings without entries when the repository holds no FAQ', () => {
    renderScreen(GeneralHelpScreen, { contentData: { allFaqs: { totalCount: 0, edges: [] } } });
    expect(screen.getByRole('header', { name: 'b. My Account' })).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

describe('Info page', () => {
  it('rebuilds the clinical trials body into plain paragraphs under its title', () => {
    const { executeQuery } = renderScreen(GeneralInfoScreen, { contentData: CONTENT });
    expect(screen.getByRole('header', { name: 'Clinical Trials' })).toBeTruthy();
    expect(screen.getByText('A B')).toBeTruthy();
    expect(screen.getByText('C')).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'C' })).toBeNull();
    expect(queriesSent(executeQuery)[0]).toMatchObject({ variables: { day: 1 } });

    fireEvent.press(screen.getByRole('tab', { name: 'Education Research' }));
    expect(screen.getByRole('header', { name: 'Education Research' })).toBeTruthy();
    expect(screen.getByText('Teachers')).toBeTruthy();
  });

  it('draws an empty page when the repository has no document', () => {
    renderScreen(GeneralInfoScreen, { contentData: { allClinical_trialss: { edges: [] } } });
    expect(screen.getByTestId('rich-text-page')).toBeTruthy();
    expect(screen.queryByRole('header')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('About page', () => {
  it('shows the about document with its heading, without the picture', () => {
    renderScreen(GeneralAboutScreen, { contentData: CONTENT });
    expect(screen.getByRole('tab', { name: 'About Dr Corwen' })).toBeTruthy();
    expect(screen.getByRole('header', { name: 'About Dr. Corwen' })).toBeTruthy();
    expect(screen.getByText('She studies thoughts.')).toBeTruthy();
    expect(screen.queryByLabelText('Portrait')).toBeNull();
  });
});
