import { useCallback, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useQuery } from 'urql';

import { Loading } from '@/ui/components';
import { Button, Text } from '@/ui/kit';
import { space } from '@/ui/theme';

export const LOAD_FAILED = 'We could not load this page. Please check your connection and try again.';
const TRY_AGAIN = 'TRY AGAIN';

/** One content query, with a way to send it again after a failure. */
export function usePageQuery(query: string, variables?: Record<string, unknown>) {
  const [result, reexecute] = useQuery({ query, variables });
  const retry = useCallback(() => reexecute({ requestPolicy: 'network-only' }), [reexecute]);
  return { data: result.data as unknown, fetching: result.fetching, error: result.error, retry };
}

export interface PageQueryGateProps {
  data: unknown;
  fetching: boolean;
  error?: unknown;
  retry: () => void;
  children: ReactNode;
}

/** A loading indicator until the answer is in; a failure says so and offers to try again. */
export function PageQueryGate({ data, fetching, error, retry, children }: PageQueryGateProps) {
  if (data === undefined || data === null) {
    if (error && !fetching) {
      return (
        <View style={styles.failed} testID="page-load-failed">
          <Text variant="paragraph" textAlign="center" accessibilityRole="alert">
            {LOAD_FAILED}
          </Text>
          <Button variant="secondary" onPress={retry}>
            {TRY_AGAIN}
          </Button>
        </View>
      );
    }
    return <Loading />;
  }
  return <>{children}</>;
}

const styles = StyleSheet.create({
  failed: { paddingTop: space(8), width: '100%' },
});
