import { useEffect, useState, type ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { storedSessionHint, type SessionHint } from '@/services/backend/sessionHint';
import { useAppFonts } from '@/ui/fonts';
import { lazyComponent, LoadFailedNotice, type LazyComponent } from '@/ui/lazyComponent';
import { ThemeProvider } from '@/ui/theme';
import { afterFirstScreen, firstScreenDrawn } from '@/ui/whenIdle';

import { chosen, subscribeChoice } from './firstChoice';
import { FirstSplash } from './FirstSplash';
import type { FullAppProps } from './FullApp';
import { captureInitialLink, initialPath } from './initialLink';
import { ignoreInterruptedPlay } from './interruptedPlay';
import { prefetchLaterBundle } from './prefetchLaterBundle';
import { StartScreen } from './StartScreen';
import { whenReadyForLater } from './whenReadyForLater';

// Read before the navigation container rewrites the address.
void captureInitialLink();
ignoreInterruptedPlay();

type Later = 'waiting' | 'in' | 'failed';

/** Loads the rest of the app once `wanted`; `retry` after a failed fetch. */
function useLaterApp(FullApp: LazyComponent<FullAppProps>, wanted: boolean): { later: Later; retry: () => void } {
  const [later, setLater] = useState<Later>('waiting');
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (!wanted) return undefined;
    let alive = true;
    FullApp.preload().then(
      () => alive && setLater('in'),
      () => alive && setLater('failed'),
    );
    return () => {
      alive = false;
    };
  }, [FullApp, wanted, attempt]);
  const retry = () => {
    setLater('waiting');
    setAttempt((n) => n + 1);
  };
  return { later, retry };
}

export interface RootParts {
  /** The rest of the app. */
  loadFullApp: () => Promise<ComponentType<FullAppProps>>;
  /** The first look at the device's storage. */
  lookAtStorage: () => Promise<SessionHint>;
}

/**
 * The first script's root: the theme and the safe area, the start screen while the device's
 * storage is looked at, then either the splash, drawn here (a visitor signed out, at the app's
 * own address), or the start screen while the rest of the app comes. The splash needs nothing
 * more; the rest is downloaded once the splash is painted and run on a press of REGISTER or LOGIN,
 * when another tab changes the stored records, or a little later on its own (`whenReadyForLater`).
 */
export function createRoot({ loadFullApp, lookAtStorage }: RootParts): ComponentType {
  const FullApp = lazyComponent('FullApp', loadFullApp, { fallback: <StartScreen /> });
  return function Root() {
    const [hint, setHint] = useState<SessionHint | null>(null);
    const [fontsLoaded, fontError] = useAppFonts();
    const fontsReady = fontsLoaded || fontError !== null;
    const [acted, setActed] = useState(false);

    useEffect(() => {
      let alive = true;
      captureInitialLink()
        .then(lookAtStorage)
        .then((h) => alive && setHint(h));
      return () => {
        alive = false;
      };
    }, []);

    // The splash stands alone only at the app's own address: any other asks for a screen past it.
    const splashFirst = hint === 'none' && initialPath() === null;
    const splashShown = splashFirst && fontsReady;
    useEffect(() => {
      if (!splashShown || acted) return undefined;
      firstScreenDrawn();
      const stopPrefetch = afterFirstScreen(prefetchLaterBundle);
      const stopWatching = whenReadyForLater(() => setActed(true));
      const stopChoice = subscribeChoice(() => chosen() && setActed(true));
      return () => {
        stopPrefetch();
        stopWatching();
        stopChoice();
      };
    }, [splashShown, acted]);

    const wanted = hint !== null && (!splashFirst || acted);
    const { later, retry } = useLaterApp(FullApp, wanted);
    const startPart = splashFirst ? FirstSplash : StartScreen;
    useEffect(() => {
      if (later === 'failed') firstScreenDrawn();
    }, [later]);

    return (
      <SafeAreaProvider>
        <ThemeProvider>
          {later === 'in' ? (
            <FullApp startPart={startPart} />
          ) : later === 'failed' ? (
            <LoadFailedNotice onRetry={retry} />
          ) : splashShown ? (
            <FirstSplash />
          ) : (
            <StartScreen />
          )}
        </ThemeProvider>
      </SafeAreaProvider>
    );
  };
}

/** The rest of the app is one later bundle on the web (`afterSplash`). */
export default createRoot({
  loadFullApp: () => import('./afterSplash').then((m) => m.FullApp),
  lookAtStorage: storedSessionHint,
});
