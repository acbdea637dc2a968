import { LoadFailed, Loading } from '@/ui/components';

import { useGlossary } from '../queries';
import { GlossaryFinder } from './GlossaryFinder';

/** The Glossary tab: every term, asked for each time the tab is opened. */
export function GlossaryView() {
  const { load, retry } = useGlossary();
  if (load.status === 'loading') return <Loading label="Loading glossary" />;
  if (load.status === 'failed' && load.items.length === 0) {
    return <LoadFailed message="The glossary could not be loaded." onRetry={retry} />;
  }
  return (
    <>
      <GlossaryFinder entries={load.items} />
      {load.status === 'failed' ? <LoadFailed message="Some terms could not be loaded." onRetry={retry} /> : null}
    </>
  );
}
