import { useEffect, useRef, useState } from 'react';
import { Alert, Pressable, StyleSheet, View } from 'react-native';

import { PDF } from '@/ui/icons';
import { Spinner, Text } from '@/ui/kit';
import { colors, space } from '@/ui/theme';
import { showToast } from '@/ui/toasts';

import { useResourcesActions } from '../actions';
import { isWebAddress } from '../content';

export interface DownloadCardProps {
  title: string;
  type: string;
  url: string;
}

export function DownloadCard({ title, type, url }: DownloadCardProps) {
  const { downloadDocument } = useResourcesActions();
  const [downloading, setDownloading] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // An announced document without a (web) address is listed but cannot be fetched.
  const available = isWebAddress(url);

  const press = async () => {
    if (downloading) return;
    setDownloading(true);
    const outcome = await downloadDocument({ url, title });
    if (mounted.current) setDownloading(false);
    if (outcome.kind === 'denied') {
      Alert.alert('Permission Denied!', 'You need to give storage permission to download the file');
    } else if (outcome.kind === 'failed') {
      showToast({ status: 'error', message: 'The file could not be downloaded. Please try again.' });
    }
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      aria-disabled={!available}
      aria-busy={downloading}
      disabled={!available}
      onPress={() => void press()}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {downloading ? (
        <Spinner size="small" color="puertorico.700" accessibilityLabel="Downloading" />
      ) : type.toLowerCase() === 'pdf' ? (
        <View testID="pdf-mark">
          <PDF width={25} height={25} />
        </View>
      ) : null}
      <Text fontSize="xl" bold style={styles.title} numberOfLines={2}>
        {title}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    width: '100%',
    height: 100,
    borderRadius: 15,
    backgroundColor: colors.willowbrook[500],
    marginBottom: space(2),
    paddingHorizontal: space(5),
    flexDirection: 'row',
    alignItems: 'center',
    gap: space(4),
  },
  pressed: { opacity: 0.85 },
  title: { flex: 1 },
});
