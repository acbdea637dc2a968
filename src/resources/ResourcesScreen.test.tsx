import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { CombinedError } from 'urql';
import { concat, fromValue, never } from 'wonka';

import { WEBVIEWS } from '@/config';
import type { DownloadOutcome } from '@/services/platform/downloads/types';
import { deferred } from '@/testing/fakePlayerServices';
import { renderScreen } from '@/testing/render';
import { showToast } from '@/ui/toasts';

import { ResourcesScreen } from './ResourcesScreen';

jest.mock('@/ui/toasts/toast', () => ({ showToast: jest.fn() }));

// The hidden player as the videos tab drives it: the address it is given and its two reports.
const mockPlayerView: { uri?: string | null; onLoadingChange?: (loading: boolean) => void; onClose?: () => void } = {};
jest.mock('@/services/platform/video', () => ({
  useSilentModePlayback: () => undefined,
  VideoPlayerView: (props: typeof mockPlayerView) => {
    Object.assign(mockPlayerView, props);
    return null;
  },
}));

// The phone's web view: its props, and a way for the page to post a message.
const mockWebView: { onMessage?: (event: { nativeEvent: { data: unknown } }) => void } = {};
jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  return {
    WebView: (props: { onMessage: typeof mockWebView.onMessage; style: unknown; testID: string; source: { uri: string } }) => {
      mockWebView.onMessage = props.onMessage;
      return <View testID={props.testID} style={props.style} accessibilityLabel={props.source.uri} />;
    },
  };
});

const block = (text: string, type = 'paragraph') => [{ type, text, spans: [] }];
const connection = (nodes: (Record<string, unknown> | null)[]) => ({
  pageInfo: { hasNextPage: false, endCursor: null },
  edges: nodes.map((node, i) => ({ cursor: `c${i}`, node: node && { _meta: { id: `n${i}` }, ...node } })),
});

// Every query of the tab gets this answer; each reads its own connection.
const CONTENT = {
  allDownloadss: connection([
    { title: block('Daily Journal'), url: block('https://media.example/journal.pdf'), type: block('pdf') },
    { title: block('Coming Soon'), url: block(''), type: block('mp3') },
    { title: block('Worksheet Page'), url: block('https://media.example/sheet.doc'), type: block('doc') },
    { title: block('Local File'), url: block('file:///sdcard/secret.pdf'), type: block('pdf') },
    { url: block('https://media.example/untitled.pdf'), type: block('pdf') },
    null,
  ]),
  allResource_videoss: connection([
    { title: block('First Video'), img: block('https://media.example/1.jpg'), url: block('https://media.example/1.mp4') },
    { title: block('Second Video'), img: block('https://media.example/2.jpg'), url: block('https://media.example/2.mp4') },
    { title: block('Broken Video'), img: block('https://media.example/3.jpg'), url: block('javascript:alert(1)') },
  ]),
  allGlossary_items: connection(
    ['Acceptance', 'Breath Anchor', 'Cue', 'Dendrite', 'Energy', 'Forgiveness'].map((title) => ({
      title: block(title, 'heading1'),
      body: [...block(`About ${title}.`), { type: 'image', url: 'https://media.example/x.png' }],
    })),
  ),
};

function renderResources(contentData: unknown = CONTENT) {
  const utils = renderScreen(ResourcesScreen, { contentData });
  const downloadFile = jest.fn(async (): Promise<DownloadOutcome> => ({ kind: 'saved', location: '/x.pdf' }));
  const openOutside = jest.fn(async () => undefined);
  Object.assign(utils.platform, { downloads: { downloadFile }, webBrowser: { openOutside } });
  return { ...utils, downloadFile, openOutside };
}

const tab = (name: string) => screen.getByRole('tab', { name });

beforeEach(() => {
  (showToast as jest.Mock).mockClear();
  for (const key of Object.keys(mockPlayerView)) delete mockPlayerView[key as keyof typeof mockPlayerView];
});

describe('ResourcesScreen', () => {
  it('opens on "Podcasts" with the podcast teaser, the seven tabs in order', () => {
    renderResources();
    expect(screen.getByRole('header', { name: 'Resources' })).toBeTruthy();
    expect(screen.getAllByRole('tab').map((t) => t.props.accessibilityLabel)).toEqual([
      'Podcasts',
      'YouTube',
      'Blog',
      'Glossary',
      'Downloads',
      'Online Store',
      'Videos',
    ]);
    expect(tab('Podcasts')).toBeSelected();
    expect(screen.getByTestId('podcast-teaser')).toHaveTextContent(/The Quiet Mind Hour.*With Dr\. Maren Corwen/);
  });

  it.each([
    ['YouTube', 'Watch on YouTube', WEBVIEWS.YOUTUBE],
    ['Blog', 'Read our Blog', WEBVIEWS.BLOG],
  ])('opens the %s page outside the app, and shows nothing when it cannot', async (name, label, url) => {
    const { openOutside } = renderResources();
    fireEvent.press(tab(name));
    openOutside.mockRejectedValueOnce(new Error('Cannot open'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    fireEvent.press(screen.getByRole('button', { name: label }));
    await act(async () => {});
    expect(openOutside).toHaveBeenCalledWith(url);
    expect(showToast).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it('makes the store as tall as the page reports and ignores a message that is not a height', () => {
    renderResources();
    fireEvent.press(tab('Online Store'));
    const view = () => screen.getByTestId('web-view');
    expect(view()).toHaveProp('accessibilityLabel', WEBVIEWS.STORE);
    const first = (view().props.style as { height: number }[])[1]!.height;
    for (const data of ['garbage', '-20', '', 'Infinity', '1e9', undefined]) {
      act(() => mockWebView.onMessage?.({ nativeEvent: { data } }));
      expect(view()).toHaveStyle({ height: first });
    }
    act(() => mockWebView.onMessage?.({ nativeEvent: { data: '2400' } }));
    expect(view()).toHaveStyle({ height: 2400 });
  });
});

describe('downloads tab', () => {
  it('lists what it can: the PDF mark on PDFs, cards without a web address inactive', async () => {
    const { downloadFile } = renderResources();
    fireEvent.press(tab('Downloads'));
    const titles = within(screen.getByTestId('downloads-list'))
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel);
    expect(titles).toEqual(['Daily Journal', 'Coming Soon', 'Worksheet Page', 'Local File']);
    const marked = (title: string) => within(screen.getByRole('button', { name: title })).queryByTestId('pdf-mark') !== null;
    expect(['Daily Journal', 'Coming Soon', 'Worksheet Page', 'Local File'].map(marked)).toEqual([true, false, false, true]);
    expect(screen.getByRole('button', { name: 'Coming Soon' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Local File' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Worksheet Page' })).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: 'Coming Soon' }));
    fireEvent.press(screen.getByRole('button', { name: 'Local File' }));
    await act(async () => {});
    expect(downloadFile).not.toHaveBeenCalled();
  });

  it('shows the spinner on the pressed card while it downloads, and takes no second press meanwhile', async () => {
    const { downloadFile } = renderResources();
    const held = deferred();
    downloadFile.mockImplementationOnce(async () => {
      await held.promise;
      return { kind: 'saved', location: '/Download/Daily Journal.pdf' };
    });
    fireEvent.press(tab('Downloads'));
    const card = screen.getByRole('button', { name: 'Daily Journal' });
    fireEvent.press(card);
    expect(within(card).getByLabelText('Downloading')).toBeTruthy();
    expect(screen.getAllByLabelText('Downloading')).toHaveLength(1);
    fireEvent.press(card);
    expect(downloadFile).toHaveBeenCalledTimes(1);
    expect(downloadFile).toHaveBeenCalledWith({ url: 'https://media.example/journal.pdf', title: 'Daily Journal' });
    await act(async () => held.resolve());
    expect(screen.queryByLabelText('Downloading')).toBeNull();
    expect(showToast).not.toHaveBeenCalled();
  });

  it.each<[string, DownloadOutcome, 'alert' | 'toast' | 'nothing']>([
    ['a refused storage permission', { kind: 'denied' }, 'alert'],
    ['a failed download', { kind: 'failed', error: new Error('HTTP 404') }, 'toast'],
    ['a saved file', { kind: 'saved', location: '/x.pdf' }, 'nothing'],
  ])('after %s', async (_, outcome, told) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { downloadFile } = renderResources();
    downloadFile.mockResolvedValueOnce(outcome);
    fireEvent.press(tab('Downloads'));
    fireEvent.press(screen.getByRole('button', { name: 'Daily Journal' }));
    await act(async () => {});
    expect(alert.mock.calls).toEqual(
      told === 'alert' ? [['Permission Denied!', 'You need to give storage permission to download the file']] : [],
    );
    expect((showToast as jest.Mock).mock.calls).toEqual(
      told === 'toast' ? [[{ status: 'error', message: 'The file could not be downloaded. Please try again.' }]] : [],
    );
    expect(log.mock.calls.some(([text]) => text === 'download error')).toBe(told === 'toast');
    expect(screen.queryByLabelText('Downloading')).toBeNull();
    alert.mockRestore();
    log.mockRestore();
  });
});

describe('videos tab', () => {
  it('loads the pressed video into the hidden player, only its card loading, and forgets it on close', () => {
    renderResources();
    fireEvent.press(tab('Videos'));
    const busy = () => screen.getAllByRole('button', { name: /^Play / }).map((b) => b.props.accessibilityState?.busy === true);
    expect(mockPlayerView.uri).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Play Second Video' }));
    expect(mockPlayerView.uri).toBe('https://media.example/2.mp4');
    act(() => mockPlayerView.onLoadingChange?.(true));
    expect(busy()).toEqual([false, true, false]);
    act(() => mockPlayerView.onLoadingChange?.(false));
    expect(busy()).toEqual([false, false, false]);

    act(() => mockPlayerView.onClose?.());
    expect(mockPlayerView.uri).toBeNull();

    // A video whose address is not a web address is not played.
    fireEvent.press(screen.getByRole('button', { name: 'Play Broken Video' }));
    expect(mockPlayerView.uri).toBeNull();
  });
});

describe('glossary tab', () => {
  it('lists the terms and turns over the arrow of each open entry, several open at once', async () => {
    renderResources();
    fireEvent.press(tab('Glossary'));
    await screen.findByTestId('glossary-list');
    const header = (id: number) => screen.getByTestId(`glossary-header-${id}`);
    const turned = (id: number) => {
      const arrow = screen.getByTestId(`glossary-arrow-${id}`);
      return JSON.stringify(arrow.props.style ?? null).includes('"scaleY":-1');
    };
    expect(screen.getAllByRole('button').filter((b) => b.props.testID?.startsWith('glossary-header-'))).toHaveLength(6);

    fireEvent.press(header(2));
    fireEvent.press(header(5));
    for (const [id, open] of [
      [2, true],
      [5, true],
      [0, false],
    ] as const) {
      if (open) expect(header(id)).toBeExpanded();
      else expect(header(id)).not.toBeExpanded();
      expect(turned(id)).toBe(open);
      expect(screen.queryByTestId(`glossary-body-${id}`) !== null).toBe(open);
    }
    expect(within(screen.getByTestId('glossary-body-5')).getByText('Forgiveness')).toHaveStyle({ fontSize: 22 });
    expect(within(screen.getByTestId('glossary-body-5')).getByText('About Forgiveness.')).toBeTruthy();

    fireEvent.press(header(2));
    expect(turned(2)).toBe(false);
    expect(turned(5)).toBe(true);
  });
});

describe('finding a term', () => {
  const headers = () =>
    screen
      .getAllByRole('button')
      .filter((b) => b.props.testID?.startsWith('glossary-header-'))
      .map((b) => b.props.accessibilityLabel as string);

  it('searches terms and explanations, says what it found, and clears back to every term', async () => {
    renderResources();
    fireEvent.press(tab('Glossary'));
    await screen.findByTestId('glossary-list');
    fireEvent.press(screen.getByTestId('glossary-header-0'));

    const field = screen.getByLabelText('Search the glossary');
    fireEvent.changeText(field, 'FORGIV');
    expect(headers()).toEqual(['Forgiveness']);
    expect(screen.getByTestId('glossary-search-summary')).toHaveTextContent('1 term found');
    // The index stands aside while a search runs over every term.
    expect(screen.queryByTestId('glossary-letter-A')).toBeNull();

    fireEvent.changeText(field, 'about');
    expect(headers()).toHaveLength(6);
    // A new search starts with every entry closed.
    expect(screen.queryByTestId('glossary-body-0')).toBeNull();

    fireEvent.changeText(field, 'zebra');
    expect(headers()).toEqual([]);
    expect(screen.getByTestId('glossary-no-match')).toHaveTextContent('No term matches “zebra”. Try another word.');

    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(headers()).toHaveLength(6);
  });

  it('shows one letter of the A–Z index at a time, and every term when it is pressed again', async () => {
    renderResources();
    fireEvent.press(tab('Glossary'));
    await screen.findByTestId('glossary-list');

    const letter = (l: string) => screen.getByTestId(`glossary-letter-${l}`);
    expect(letter('C')).toHaveProp('accessibilityLabel', 'C, 1 term');
    expect(letter('Z')).toHaveProp('accessibilityLabel', 'Z, no terms');
    expect(letter('Z')).toBeDisabled();

    fireEvent.press(letter('C'));
    expect(headers()).toEqual(['Cue']);
    expect(letter('C')).toBeSelected();
    fireEvent.press(letter('B'));
    expect(headers()).toEqual(['Breath Anchor']);
    fireEvent.press(letter('B'));
    expect(headers()).toHaveLength(6);
  });
});

describe('a content query that fails', () => {
  // Held open like a real query's answer: a source that ends makes urql forget its error.
  const failing = () =>
    concat([
      fromValue({ error: new CombinedError({ networkError: new Error('offline') }), stale: false, hasNext: false }),
      never,
    ]);

  it.each([
    ['Downloads', 'The downloads could not be loaded.', 'Daily Journal'],
    ['Videos', 'The videos could not be loaded.', 'Play First Video'],
    ['Glossary', 'The glossary could not be loaded.', 'Acceptance'],
  ])('leaves the %s tab with a message and a way to try again', async (name, message, shown) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const { executeQuery } = renderResources();
    executeQuery.mockImplementation(failing as never);
    fireEvent.press(tab(name));
    expect(await screen.findByText(message)).toBeTruthy();

    executeQuery.mockImplementation((() => fromValue({ data: CONTENT, stale: false, hasNext: false })) as never);
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(screen.queryByText(message)).toBeNull());
    expect(screen.getAllByLabelText(shown).length).toBeGreaterThan(0);
    log.mockRestore();
  });
});
