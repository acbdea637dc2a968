import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider as ContentProvider } from 'urql';

import { AuthProvider } from '@/account';
import { ServicesContext, type Services } from '@/services';
import { useAppFonts } from '@/ui/fonts';
import { ThemeProvider } from '@/ui/theme';
import { ToastHost } from '@/ui/toast';

import { App } from './App';
import { createServices } from './createServices';
import { ignoreInterruptedPlay } from './interruptedPlay';
import { linking } from './linking';
import { MainLandingProvider } from './MainLandingProvider';
import { navigationRef } from './navigation';
import { captureInitialLink } from './pendingLink';
import { ProgramOverlays, UnderOverlays } from './ProgramOverlays';
import { StartScreen } from './StartScreen';
import { onUnhandledNavigation } from './unhandledNavigation';

// Read before the navigation container rewrites the address.
const initialLink = captureInitialLink();
ignoreInterruptedPlay();

let servicesOnce: Promise<Services> | null = null;
const loadServices = () => (servicesOnce ??= initialLink.then(createServices));

function useServiceSet(): Services | null {
  const [services, setServices] = useState<Services | null>(null);
  useEffect(() => {
    let alive = true;
    loadServices().then((s) => alive && setServices(s));
    return () => {
      alive = false;
    };
  }, []);
  return services;
}

/** Outermost first: navigation, theme, font gate, content client, auth, program owners. */
export default function Root() {
  const [fontsLoaded, fontError] = useAppFonts();
  const services = useServiceSet();
  // A face that fails leaves its texts in the system font; it never holds the app back.
  const ready = (fontsLoaded || fontError !== null) && services !== null;

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <NavigationContainer
          linking={linking}
          ref={navigationRef}
          onUnhandledAction={onUnhandledNavigation}
          documentTitle={{ enabled: true, formatter: () => 'Kelvora' }}
        >
          <ThemeProvider>
            {!ready || !services ? (
              <StartScreen />
            ) : (
              <ServicesContext.Provider value={services}>
                <ContentProvider value={services.content}>
                  <AuthProvider>
                    <MainLandingProvider>
                      <ProgramOverlays />
                      <UnderOverlays>
                        <App />
                      </UnderOverlays>
                    </MainLandingProvider>
                  </AuthProvider>
                </ContentProvider>
              </ServicesContext.Provider>
            )}
            <ToastHost />
          </ThemeProvider>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
