import { AppTabs, PageContainer, PageHeading, type AppTabEntry } from '@/ui/components';

import { DownloadsView } from './downloads/DownloadsView';
import { GlossaryView } from './glossary/GlossaryView';
import { ResourcesView } from './videos/ResourcesView';
import { BlogView, PodcastView, StoreView, YouTubeView } from './views/OutsideViews';

const RESOURCE_TABS: AppTabEntry[] = [
  { id: 0, name: 'Podcasts', component: PodcastView },
  { id: 1, name: 'YouTube', component: YouTubeView },
  { id: 2, name: 'Blog', component: BlogView },
  { id: 3, name: 'Glossary', component: GlossaryView },
  { id: 4, name: 'Downloads', component: DownloadsView },
  { id: 5, name: 'Online Store', component: StoreView },
  { id: 6, name: 'Videos', component: ResourcesView },
];

/** The Resources tab: material outside the 63-day program, in a row of tabs. */
export function ResourcesScreen() {
  return (
    <PageContainer testID="resources-screen">
      <PageHeading title="Resources" />
      <AppTabs data={RESOURCE_TABS} />
    </PageContainer>
  );
}
