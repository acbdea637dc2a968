// The tabs that lead to the author's pages: the podcast, the video channel, the blog and the shop.
import { StyleSheet, View } from 'react-native';

import { REMOTE_BGS, WEBVIEWS } from '@/config';
import { PodcastTeaser } from '@/home';
import { Button } from '@/ui/kit';
import { space } from '@/ui/theme';

import { useResourcesActions } from '../actions';
import { WebViewLoader } from '../webView/WebViewLoader';

export function PodcastView() {
  return <PodcastTeaser title="The Quiet Mind Hour" subTitle="With Dr. Maren Corwen" source={REMOTE_BGS.PODCASTS_TEASER} />;
}

function OutsideLink({ label, url }: { label: string; url: string }) {
  const { openOutside } = useResourcesActions();
  return (
    <View style={styles.link}>
      <Button variant="primary" onPress={() => openOutside(url)}>
        {label}
      </Button>
    </View>
  );
}

export function YouTubeView() {
  return <OutsideLink label="Watch on YouTube" url={WEBVIEWS.YOUTUBE} />;
}

export function BlogView() {
  return <OutsideLink label="Read our Blog" url={WEBVIEWS.BLOG} />;
}

export function StoreView() {
  return (
    <View style={styles.store}>
      <WebViewLoader uri={WEBVIEWS.STORE} title="Online Store" />
    </View>
  );
}

const styles = StyleSheet.create({
  link: { marginTop: space(4) },
  store: { marginTop: space(2) },
});
