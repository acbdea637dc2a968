import { useEffect, useState, type ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { SessionHint } from '@/services/backend';
import { afterFirstScreen, firstScreenDrawn } from '@/services/platform/firstScreen';
import type { NetworkService } from '@/services/platform/network';
import { useAppFonts } from '@/ui/fonts';
import { lazyComponent, LoadFailedNotice, type LazyComponent } from '@/ui/lazyComponent';
import { ContrastProvider, ThemeProvider, type ContrastSource } from '@/ui/theme';

import type { AppRootProps } from './AppRoot';
import { FirstSplash } from './FirstSplash';
import { captureInitialLink, initialPath } from './initialLink';
import { prefetchAppBundle } from './prefetchAppBundle';
import { splashPress, subscribeSplashPress } from './splashPress';
import { StartScreen } from './StartScreen';
import { whenAppMayTakeOver } from './takeOver';

type AppLoad = 'waiting' | 'loaded' | 'failed';

/** Loads the whole app once `needed`; `retry` after a failed fetch. */
function useAppLoad(AppRoot: LazyComponent<AppRootProps>, needed: boolean): { load: AppLoad; retry: () => void } {
  const [load, setLoad] = useState<AppLoad>('waiting');
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (!needed) return undefined;
    let alive = true;
    AppRoot.preload().then(
      () => alive && setLoad('loaded'),
      () => alive && setLoad('failed'),
    );
    return () => {
      alive = false;
    };
  }, [AppRoot, needed, attempt]);
  const retry = () => {
    setLoad('waiting');
    setAttempt((n) => n + 1);
  };
  return { load, retry };
}

export interface FirstScreenRootParts {
  /** The whole app's root. */
  loadAppRoot: () => Promise<ComponentType<AppRootProps>>;
  /** The first look at the device's storage. */
  lookAtStorage: () => Promise<SessionHint>;
  /** The connectivity the first splash shows; asked for once, when the splash is first drawn. */
  network: () => NetworkService;
  /** The system's contrast setting, followed by every screen; the brand's look without it. */
  contrast?: () => ContrastSource;
}

const brandLook: ContrastSource = { prefersMoreContrast: () => false, subscribe: () => () => undefined };

/**
 * The first screen's root: the theme and the safe area, the start screen while the device's
 * storage is looked at, then either the splash, drawn here (a visitor signed out, at the app's
 * own address), or the start screen while the whole app comes. The splash needs nothing more; the
 * rest is downloaded once the splash is painted and run on a press of REGISTER or LOGIN, when
 * another tab changes the stored records, or a little later on its own (`whenAppMayTakeOver`).
 */
export function createFirstScreenRoot({
  loadAppRoot,
  lookAtStorage,
  network,
  contrast = () => brandLook,
}: FirstScreenRootParts): ComponentType {
  const contrastSource = contrast();
  // Looked at while the first screen renders, not after it: a device holding a session (or a link
  // to a screen past the splash) starts fetching the rest of the app the moment the answer is in.
  const look = captureInitialLink()
    .then(lookAtStorage)
    .then((hint) => {
      if (!(hint === 'none' && initialPath() === null)) prefetchAppBundle({ signedIn: hint === 'maybe' });
      return hint;
    });
  const AppRoot = lazyComponent('AppRoot', loadAppRoot, { fallback: <StartScreen /> });
  function Splash() {
    const [online] = useState(network);
    return <FirstSplash network={online} />;
  }
  return function FirstScreenRoot() {
    const [hint, setHint] = useState<SessionHint | null>(null);
    const [fontsLoaded, fontError] = useAppFonts();
    const fontsReady = fontsLoaded || fontError !== null;
    const [takeOver, setTakeOver] = useState(false);

    useEffect(() => {
      let alive = true;
      void look.then((h) => alive && setHint(h));
      return () => {
        alive = false;
      };
    }, []);

    // The splash stands alone only at the app's own address: any other asks for a screen past it.
    const splashStandsAlone = hint === 'none' && initialPath() === null;
    const splashShown = splashStandsAlone && fontsReady;
    useEffect(() => {
      if (!splashShown || takeOver) return undefined;
      firstScreenDrawn();
      // At once after the paint, not on an idle moment: a press may come straight away.
      const stopPrefetch = afterFirstScreen(() => prefetchAppBundle(), { idle: false });
      const stopWatching = whenAppMayTakeOver(() => setTakeOver(true));
      const stopPress = subscribeSplashPress(() => splashPress() && setTakeOver(true));
      return () => {
        stopPrefetch();
        stopWatching();
        stopPress();
      };
    }, [splashShown, takeOver]);

    const needed = hint !== null && (!splashStandsAlone || takeOver);
    const { load, retry } = useAppLoad(AppRoot, needed);
    const startPart = splashStandsAlone ? Splash : StartScreen;
    useEffect(() => {
      if (load === 'failed') firstScreenDrawn();
    }, [load]);

    return (
      <SafeAreaProvider>
        <ThemeProvider>
          <ContrastProvider source={contrastSource}>
            {load === 'loaded' ? (
              <AppRoot startPart={startPart} />
            ) : load === 'failed' ? (
              <LoadFailedNotice onRetry={retry} />
            ) : splashShown ? (
              <Splash />
            ) : (
              <StartScreen />
            )}
          </ContrastProvider>
        </ThemeProvider>
      </SafeAreaProvider>
    );
  };
}
