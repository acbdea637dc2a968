import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '@/account';
import { ServicesContext, type Services } from '@/services';
import { ThemeProvider } from '@/ui/theme';
import { ToastHost } from '@/ui/toast';

import { App } from './App';
import { createServices } from './createServices';
import { ignoreInterruptedPlay } from './interruptedPlay';
import { linking } from './linking';
import { navigationRef } from './navigation';
import { captureInitialLink } from './pendingLink';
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

/**
 * Outermost first: navigation, theme, services, auth; the gate below waits for the account check
 * and the first screen's fonts, and brings the signed-in tree when it is needed.
 */
export default function Root() {
  const services = useServiceSet();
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
            {!services ? (
              <StartScreen />
            ) : (
              <ServicesContext.Provider value={services}>
                <AuthProvider>
                  <App />
                </AuthProvider>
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
