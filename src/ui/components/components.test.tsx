import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { AppState, Image, StyleSheet, Text as RNText } from 'react-native';

import { createFakeNetwork } from '@/testing/fakeOffline';
import { colors, contrastRatio, textStyles } from '@/ui/theme';

import {
  AppModal,
  AppTabs,
  AppToast,
  AuthFooter,
  AuthHeading,
  buildCustomAppHeader,
  buildCustomNotificationHeader,
  CustomAppHeader,
  Loading,
  NetworkContext,
  OFFLINE_TEXT,
  OfflineNotice,
  PageContainer,
  PageHeading,
  ResultsHeading,
  RetriedImage,
  SectionHeading,
} from './index';

const styleOf = (el: { props: { style?: unknown } }) => StyleSheet.flatten(el.props.style as never) as Record<string, unknown>;

describe('ResultsHeading', () => {
  it.each([
    [0, 'My Results\n'],
    [undefined, 'My Results\n'],
    [2, 'My Results\nCycle 2'],
  ])('with cycle %p reads %j', (cycle, text) => {
    render(<ResultsHeading title="My Results" cycle={cycle} />);
    const heading = screen.getByRole('header');
    expect(heading).toHaveTextContent(text, { normalizer: (raw: string) => raw });
    expect(styleOf(heading)).toMatchObject({ fontSize: 24, fontFamily: 'Gilroy-Semibold' });
  });
});

describe('headings', () => {
  it('draws the page and section headings in their styles with space below', () => {
    render(
      <>
        <PageHeading title="Resources" />
        <SectionHeading title="Videos" textAlign="center" testID="section" />
      </>,
    );
    expect(styleOf(screen.getByText('Resources'))).toMatchObject({ fontSize: 32, letterSpacing: 0.25, marginBottom: 20 });
    const section = screen.getByTestId('section');
    expect(styleOf(section)).toMatchObject({ fontFamily: 'Gilroy-Bold', textAlign: 'center', marginBottom: 16 });
    expect(section.props.maxFontSizeMultiplier).toBe(1.5);
  });

  it('draws the auth heading in the form style colour', () => {
    render(<AuthHeading heading="Welcome" subHeading="Sign in" style={{ fontColor: 'white.500' }} />);
    expect(styleOf(screen.getByText('Welcome'))).toMatchObject({
      fontFamily: 'Gilroy-Extrabold',
      fontSize: 36,
      color: '#ffffff',
      letterSpacing: 0.5,
    });
    expect(styleOf(screen.getByText('Sign in'))).toMatchObject({ fontSize: 30, lineHeight: 36, color: '#ffffff' });
  });
});

describe('PageContainer', () => {
  it('with no inputs is a white scrolling frame ending with a 120-high space', () => {
    render(
      <PageContainer>
        <RNText>content</RNText>
      </PageContainer>,
    );
    expect(styleOf(screen.getByTestId('page-container')).backgroundColor).toBe('#ffffff');
    const scroll = screen.getByTestId('page-container-scroll');
    expect(StyleSheet.flatten(scroll.props.contentContainerStyle)).toMatchObject({
      paddingTop: 64,
      paddingBottom: 160,
      paddingHorizontal: 24,
    });
    const end = screen.getByTestId('page-end-space');
    expect(styleOf(end).height).toBe(120);
    expect(screen.queryByTestId('page-tab-bar-space')).toBeNull();
  });

  it('takes its scheme, leaves out the bottom padding when not stand-alone and pads for the tab bar', () => {
    render(<PageContainer scheme="willowbrook" standAlone={false} padTabBar pt={2} />);
    expect(styleOf(screen.getByTestId('page-container')).backgroundColor).toBe(colors.willowbrook[500]);
    expect(StyleSheet.flatten(screen.getByTestId('page-container-scroll').props.contentContainerStyle)).toMatchObject({
      paddingTop: 8,
      paddingBottom: 0,
    });
    expect(screen.getByTestId('page-tab-bar-space')).toBeTruthy();
  });

  it('draws a fixed frame for any other type', () => {
    render(<PageContainer type="fixed" scheme="puertorico" />);
    expect(screen.queryByTestId('page-container-scroll')).toBeNull();
    expect(screen.queryByTestId('page-end-space')).toBeNull();
    expect(styleOf(screen.getByTestId('page-container'))).toMatchObject({ backgroundColor: '#43CCBB', paddingHorizontal: 24 });
  });
});

describe('AppTabs', () => {
  const built: string[] = [];
  const view = (name: string) =>
    function View() {
      built.push(name);
      return <RNText>{`${name} view`}</RNText>;
    };
  const data = ['Podcast', 'YouTube', 'Blog', 'Glossary', 'Store'].map((name, id) => ({ id, name, component: view(name) }));

  beforeEach(() => built.splice(0));

  it('opens on initialTab 3 with its label active and only its view built', () => {
    render(<AppTabs data={data} initialTab={3} />);
    const tab = screen.getByRole('tab', { name: 'Glossary' });
    expect(tab.props.accessibilityState).toMatchObject({ selected: true });
    expect(styleOf(within(tab).getByText('Glossary'))).toMatchObject({
      fontFamily: textStyles['text-tabHeadingActive'].fontFamily,
      color: colors.puertorico[500],
    });
    expect(styleOf(screen.getByText('Podcast')).fontFamily).toBe('Gilroy-Regular');
    expect(screen.getByText('Glossary view')).toBeTruthy();
    expect(built).toEqual(['Glossary']);
  });

  it('switches the view when a tab is pressed', () => {
    render(<AppTabs data={data} />);
    expect(screen.getByText('Podcast view')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Blog' }));
    expect(screen.getByText('Blog view')).toBeTruthy();
    expect(screen.queryByText('Podcast view')).toBeNull();
  });

  it('accepts ready-made elements as views', () => {
    render(<AppTabs data={[{ id: 0, name: 'One', component: <RNText>first</RNText> }]} />);
    expect(screen.getByText('first')).toBeTruthy();
  });

  it('shows that a row wider than the screen scrolls, until it is scrolled to its end', () => {
    render(<AppTabs data={data} />);
    const row = screen.UNSAFE_getByProps({ accessibilityRole: 'tablist' });
    act(() => fireEvent(row, 'layout', { nativeEvent: { layout: { width: 327, height: 40 } } }));
    act(() => fireEvent(row, 'contentSizeChange', 300, 40));
    // A decoration: screen readers have the tab list itself.
    const more = () => screen.queryByTestId('tabs-more', { includeHiddenElements: true });
    expect(more()).toBeNull();
    act(() => fireEvent(row, 'contentSizeChange', 420, 40));
    expect(more()).toBeTruthy();
    act(() => fireEvent.scroll(row, { nativeEvent: { contentOffset: { x: 93, y: 0 } } }));
    expect(more()).toBeNull();
  });
});

describe('AppModal', () => {
  it('confirms with Clear All and closes with Cancel or the backdrop', () => {
    const setShowModal = jest.fn();
    const action = jest.fn();
    render(<AppModal showModal setShowModal={setShowModal} text="Are you sure?" action={action} />);
    expect(styleOf(screen.getByText('Are you sure?'))).toMatchObject({ fontSize: 30, color: '#ffffff', textAlign: 'center' });
    fireEvent.press(screen.getByRole('button', { name: 'Clear All' }));
    expect(action).toHaveBeenCalledWith(true);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The panel is modal for screen readers, so the backdrop is a pointer-only control.
    fireEvent.press(screen.getByTestId('app-modal-backdrop', { includeHiddenElements: true }));
    expect(setShowModal.mock.calls).toEqual([[false], [false]]);
  });

  it('draws nothing while closed', () => {
    render(<AppModal showModal={false} setShowModal={jest.fn()} text="Hidden" action={jest.fn()} />);
    expect(screen.queryByText('Hidden')).toBeNull();
  });
});

describe('AppToast', () => {
  it.each([
    ['error', '#FF7B6C'],
    ['success', '#02C2AD'],
  ] as const)('draws a %s banner', (status, bg) => {
    render(<AppToast status={status} message="Saved" />);
    expect(styleOf(screen.getByTestId(`app-toast-${status}`)).backgroundColor).toBe(bg);
    const text = styleOf(screen.getByText('Saved'));
    expect(text).toMatchObject({ fontSize: 20, lineHeight: 26 });
    // A message must be readable on its box: 4.5:1 for text of this size.
    expect(contrastRatio(text.color as string, bg)).toBeGreaterThanOrEqual(4.5);
  });

  it('draws a banner without text for a missing message', () => {
    render(<AppToast status="error" />);
    expect(screen.getByTestId('app-toast-error')).toBeTruthy();
  });
});

describe('AuthFooter', () => {
  const navigate = jest.fn();

  it('draws each entry as one line with its prefix and a link, aligned as the style says', () => {
    render(
      <NavigationContext.Provider value={{ navigate } as never}>
        <AuthFooter
          version="authFooter"
          style={{ fontColor: '#ffffff', authFooter: { textAlign: 'center' } }}
          data={[
            { prefix: 'New here? ', link: 'Register', text: 'Register', variant: 'login' },
            { prefix: 'Or ', component: <RNText>custom</RNText> },
          ]}
        />
      </NavigationContext.Provider>,
    );
    const link = screen.getByRole('link', { name: 'Register' });
    fireEvent.press(link);
    expect(navigate).toHaveBeenCalledWith('Register');
    expect(styleOf(screen.getByTestId('authFooter-line-0'))).toMatchObject({
      textAlign: 'center',
      color: '#ffffff',
      letterSpacing: 0.5,
    });
    expect(screen.getByText('custom')).toBeTruthy();
  });

  it('aligns left when the style says nothing, and draws outside a navigator', () => {
    render(<AuthFooter version="actionFooter" data={[{ link: 'Reset', text: 'Forgot password?' }]} />);
    expect(styleOf(screen.getByTestId('actionFooter-line-0')).textAlign).toBe('left');
    fireEvent.press(screen.getByRole('link', { name: 'Forgot password?' }));
  });

  it('draws an empty block for an absent list and nothing for an empty one', () => {
    const { rerender } = render(<AuthFooter version="authFooter" />);
    expect(screen.getByTestId('authFooter-block')).toBeTruthy();
    rerender(<AuthFooter version="authFooter" data={[]} />);
    expect(screen.queryByTestId('authFooter-block')).toBeNull();
  });
});

describe('header builders', () => {
  it('builds the picture-and-two-words header', () => {
    const options = buildCustomAppHeader('https://example.test/me.png', 'Hello', 'Sam');
    expect(options.headerBackButtonDisplayMode).toBe('minimal');
    expect(StyleSheet.flatten(options.headerStyle as never)).toMatchObject({ height: 180 });
    const Title = options.headerTitle as () => React.JSX.Element;
    render(<Title />);
    expect(screen.getByLabelText('Hello Sam')).toBeTruthy();
    expect(styleOf(screen.getByText('Sam')).fontSize).toBe(30);
  });

  it('sizes the header row to the window less 90', () => {
    render(<CustomAppHeader picture={1} firstWord="A" secondWord="B" />);
    expect(styleOf(screen.getByTestId('custom-app-header')).width).toBe(750 - 90);
  });

  it('builds the notifications header whose Clear control calls the action with true', () => {
    const action = jest.fn();
    const options = buildCustomNotificationHeader(action);
    const Right = options.headerRight as (p: { tintColor?: string; canGoBack: boolean }) => React.JSX.Element;
    render(<Right tintColor="#000" canGoBack />);
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(action).toHaveBeenCalledWith(true);
  });
});

describe('Loading', () => {
  it('centres a labelled spinner in a 100-high box by default', () => {
    render(<Loading />);
    const spinner = screen.getByLabelText('Loading');
    expect(spinner.props.color).toBe('#171717');
    render(<Loading label="Fetching" height={40} color="puertorico.500" />);
    expect(screen.getByLabelText('Fetching').props.color).toBe('#43CCBB');
  });
});

describe('OfflineNotice', () => {
  it('follows the connectivity handed in before the service set exists (the first splash)', () => {
    const network = createFakeNetwork(false);
    render(
      <NetworkContext.Provider value={network}>
        <OfflineNotice />
      </NetworkContext.Provider>,
    );
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
    act(() => network.setOnline(true));
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
  });
});

describe('RetriedImage', () => {
  const mounts = () => screen.UNSAFE_getAllByType(Image).length;
  function renderPicture(network = createFakeNetwork()) {
    const focus = new Set<() => void>();
    const navigation = { addListener: (_: string, listener: () => void) => (focus.add(listener), () => focus.delete(listener)) };
    render(
      <NavigationContext.Provider value={navigation as never}>
        <NetworkContext.Provider value={network}>
          <RetriedImage source={{ uri: 'https://media.example/a.jpg' }} testID="picture" />
        </NetworkContext.Provider>
      </NavigationContext.Provider>,
    );
    return { network, showScreen: () => act(() => focus.forEach((listener) => listener())) };
  }
  const fail = () => act(() => fireEvent(screen.getByTestId('picture'), 'error', { nativeEvent: { error: 'down' } }));

  it.each([
    [
      'the connection returns',
      ({ network }: ReturnType<typeof renderPicture>) => {
        act(() => network.setOnline(false));
        act(() => network.setOnline(true));
      },
    ],
    ['its screen is shown again', ({ showScreen }: ReturnType<typeof renderPicture>) => showScreen()],
    [
      'the app comes back to the front',
      () => act(() => (AppState.addEventListener as jest.Mock).mock.calls.forEach(([, listener]) => listener('active'))),
    ],
  ])('asks again for a picture that failed when %s', (_name, happen) => {
    const addListener = jest.spyOn(AppState, 'addEventListener');
    const picture = renderPicture();
    const first = screen.getByTestId('picture');
    happen(picture);
    expect(screen.getByTestId('picture')).toBe(first);
    fail();
    happen(picture);
    expect(screen.getByTestId('picture')).not.toBe(first);
    expect(mounts()).toBe(1);
    addListener.mockRestore();
  });
});
