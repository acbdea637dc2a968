import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Loading } from './components/Loading';
import { Button } from './kit/Button';
import { Text } from './kit/Text';
import { space } from './theme';

export const LOAD_FAILED_MESSAGE = 'Network error has occurred. Please try again later';

export interface LazyComponent<P extends object> {
  (props: P): ReactNode;
  displayName?: string;
  /** Fetches the code now; resolves once the component can draw without waiting. */
  preload(): Promise<void>;
}

/** The message for code that could not be fetched, with TRY AGAIN. */
export function LoadFailedNotice({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.failed} accessibilityRole="alert">
      <Text textAlign="center">{LOAD_FAILED_MESSAGE}</Text>
      <Button variant="primary" onPress={onRetry}>
        TRY AGAIN
      </Button>
    </View>
  );
}

class LoadBoundary extends Component<{ children: ReactNode; onRetry: () => void }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <LoadFailedNotice
        onRetry={() => {
          this.setState({ failed: false });
          this.props.onRetry();
        }}
      />
    );
  }
}

/**
 * A component whose code is fetched when it is first drawn or preloaded (a bundle of its own on
 * the web). Until the code is in, a spinner (or `fallback`) shows; a failed fetch offers to try again. Once loaded
 * it draws at once, with nothing suspended.
 */
export function lazyComponent<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  { fallback = <Loading /> }: { fallback?: ReactNode } = {},
): LazyComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  const fetchCode = () =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        // The next attempt fetches again.
        pending = null;
        throw error;
      },
    ));
  const makeLazy = () => lazy(() => fetchCode().then((component) => ({ default: component })));

  function Shown(props: P) {
    // An instance keeps the way it first drew: switching from the waiting path to the loaded
    // component would mount it afresh and lose its state.
    const [direct] = useState(() => loaded);
    const [Waiting, setWaiting] = useState(makeLazy);
    if (direct) {
      const Direct = direct;
      return <Direct {...props} />;
    }
    return (
      <LoadBoundary onRetry={() => setWaiting(makeLazy)}>
        <Suspense fallback={fallback}>
          <Waiting {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  Shown.displayName = `Lazy(${name})`;
  Shown.preload = () => fetchCode().then(() => undefined);
  return Shown;
}

const styles = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: space(4), padding: space(6) },
});
