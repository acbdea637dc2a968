import { StyleSheet, View } from 'react-native';

import { LoadFailed, Loading } from '@/ui/components';

import { useDownloads } from '../queries';
import { DownloadCard } from './DownloadCard';

/** The Downloads tab: documents to save on the phone and open. */
export function DownloadsView() {
  const { load, retry } = useDownloads();
  if (load.status === 'loading') return <Loading label="Loading downloads" />;
  if (load.status === 'failed') return <LoadFailed message="The downloads could not be loaded." onRetry={retry} />;
  return (
    <View style={styles.list} testID="downloads-list">
      {load.items.map((item) => (
        <DownloadCard key={item.id} title={item.title} type={item.type} url={item.url} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  list: { marginTop: 8 },
});
