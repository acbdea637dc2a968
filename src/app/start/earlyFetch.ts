// The first thing the first script runs (imported first by the entry): the later bundles every
// visitor needs start downloading now, while the rest of this script is evaluated and the first
// screen drawn, so the link is not left idle in between. Nothing on the phones.
import { prefetchAppBundle } from './prefetchAppBundle';

prefetchAppBundle();
