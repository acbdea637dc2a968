import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { SessionHint } from '@/services/backend';
import { createNetworkService } from '@/services/platform/network';
import { colorRoles } from '@/ui/theme';

import type { AppRootProps } from './AppRoot';
import { createFirstScreenRoot } from './FirstScreenRoot';
import { setInitialPath } from './initialLink';
import { pressOnSplash, splashPress } from './splashPress';

// The first script's root, with the storage look, the later bundle and the moment it runs under
// the test's hand.
jest.mock('@/services/platform/initialUrl', () => ({ initialUrl: { read: async () => null } }));
jest.mock('@/ui/fonts', () => ({ useAppFonts: () => [true, null] }));
const mockReady: { fire: (() => void) | null } = { fire: null };
jest.mock('./takeOver', () => ({
  whenAppMayTakeOver: (ready: () => void) => {
    mockReady.fire = ready;
    return () => (mockReady.fire = null);
  },
}));

const mockPrefetch = jest.fn();
jest.mock('./prefetchAppBundle', () => ({ prefetchAppBundle: (options?: unknown) => mockPrefetch(options) }));

function FakeAppRoot({ startPart: StartPart }: AppRootProps) {
  return (
    <View>
      <Text>the rest of the app</Text>
      <StartPart />
    </View>
  );
}

/** The root with a storage look answering `hint` when released, and a later bundle failing `failures` times first. */
function renderRoot({ failures = 0, moreContrast = false } = {}) {
  let answer: (hint: SessionHint) => void = () => undefined;
  let asked: () => void = () => undefined;
  const lookedAt = new Promise<void>((resolve) => (asked = resolve));
  const loads = { count: 0 };
  const Root = createFirstScreenRoot({
    network: createNetworkService,
    contrast: () => ({ prefersMoreContrast: () => moreContrast, subscribe: () => () => undefined }),
    lookAtStorage: () => {
      asked();
      return new Promise<SessionHint>((resolve) => (answer = resolve));
    },
    loadAppRoot: async () => {
      loads.count += 1;
      if (loads.count <= failures) throw new Error('Loading module afterSplash failed');
      return FakeAppRoot as ComponentType<AppRootProps>;
    },
  });
  render(<Root />);
  return {
    /** Resolves once the root has asked for the storage look. */
    lookedAt: () => act(() => lookedAt),
    answer: (hint: SessionHint) => act(async () => answer(hint)),
    loads,
  };
}

/** The root of a visitor signed out at the app's own address: the first splash is up. */
async function renderSplash(options?: { failures?: number; moreContrast?: boolean }) {
  const root = renderRoot(options);
  await root.lookedAt();
  await root.answer('none');
  await screen.findByRole('button', { name: 'REGISTER' });
  return root;
}

beforeEach(() => {
  mockPrefetch.mockReset();
  mockReady.fire = null;
  setInitialPath(null);
  pressOnSplash(null);
});

describe('the first script', () => {
  it.each([
    [false, colorRoles.onAccent],
    [true, colorRoles.ink],
  ])('with more contrast asked for: %p, draws the splash tagline in %s', async (moreContrast, color) => {
    await renderSplash({ moreContrast });
    const tagline = screen.getByText(/^The first scientifically researched/);
    expect(StyleSheet.flatten(tagline.props.style).color).toBe(color);
  });

  it.each([
    ['a session may be stored', 'maybe' as const, null],
    ['the app was opened at a screen past the splash', 'none' as const, '/AuthLogin'],
  ])('keeps the start screen and brings the rest at once when %s', async (_label, hint, path) => {
    const root = renderRoot();
    await root.lookedAt();
    setInitialPath(path);
    expect(screen.getByTestId('start-screen')).toBeTruthy();
    await root.answer(hint);
    expect(await screen.findByText('the rest of the app')).toBeTruthy();
    // What stands while the account is checked: the start screen, not the splash.
    expect(screen.getByTestId('start-screen')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'REGISTER' })).toBeNull();
  });

  it('draws the splash itself for a visitor signed out, and runs the rest only once it is time', async () => {
    const root = await renderSplash();
    expect(screen.getByRole('button', { name: 'REGISTER' })).toBeTruthy();
    expect(root.loads.count).toBe(0);

    await act(async () => mockReady.fire?.());
    // The rest of the app keeps the same splash up while it checks the account.
    expect(await screen.findByText('the rest of the app')).toBeTruthy();
    expect(root.loads.count).toBe(1);
    expect(screen.getByRole('button', { name: 'REGISTER' })).toBeTruthy();
  });

  it('keeps a press on the splash, its button waiting, for the rest of the app to open', async () => {
    const root = await renderSplash();
    fireEvent.press(screen.getByRole('button', { name: 'REGISTER' }));
    expect(splashPress()).toBe('register');
    expect(await screen.findByText('the rest of the app')).toBeTruthy();
    expect(root.loads.count).toBe(1);
    const register = screen.getByRole('button', { name: 'REGISTER' });
    expect(register.props.accessibilityState).toMatchObject({ busy: true, disabled: true });
    // LOGIN waits too: a second press does not change the choice.
    fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
    expect(splashPress()).toBe('register');
  });

  it('says so when the rest of the app cannot be fetched, and brings it on TRY AGAIN', async () => {
    const root = await renderSplash({ failures: 1 });
    fireEvent.press(screen.getByRole('button', { name: 'LOGIN' }));
    expect(await screen.findByText('Network error has occurred. Please try again later')).toBeTruthy();
    expect(screen.queryByText('the rest of the app')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'TRY AGAIN' }));
    expect(await screen.findByText('the rest of the app')).toBeTruthy();
    expect(root.loads.count).toBe(2);
    // The press is still kept for the form.
    expect(splashPress()).toBe('login');
  });

  // The later code is what a device holding a session waits for: it is asked for as soon as the
  // storage answers, before anything is drawn; behind the splash only once it is painted.
  it.each([
    ['a session on the device', 'maybe', null, [{ signedIn: true }]],
    ['a link to a screen past the splash', 'none', '/GeneralNeedHelp', [{ signedIn: false }]],
    ['a visitor signed out at the app', 'none', null, []],
  ] as const)(
    'with %s, asks for the rest of the app as the storage answers, before anything is drawn',
    async (_case, hint, link, asked) => {
      setInitialPath(link);
      let answer: (h: SessionHint) => void = () => undefined;
      createFirstScreenRoot({
        network: createNetworkService,
        lookAtStorage: () => new Promise<SessionHint>((resolve) => (answer = resolve)),
        loadAppRoot: async () => FakeAppRoot as ComponentType<AppRootProps>,
      });
      await act(async () => undefined);
      expect(mockPrefetch).not.toHaveBeenCalled();
      await act(async () => answer(hint));
      expect(mockPrefetch.mock.calls.map(([options]) => options)).toEqual(asked);
    },
  );
});
