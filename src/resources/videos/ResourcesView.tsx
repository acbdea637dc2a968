import { LoadFailed, Loading } from '@/ui/components';

import { useResourceVideos } from '../queries';
import { Resources } from './Resources';

/** The Videos tab. */
export function ResourcesView() {
  const { load, retry } = useResourceVideos();
  if (load.status === 'loading') return <Loading label="Loading videos" />;
  if (load.status === 'failed') return <LoadFailed message="The videos could not be loaded." onRetry={retry} />;
  return <Resources videos={load.items} />;
}
