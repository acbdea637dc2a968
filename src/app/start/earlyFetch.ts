// The first thing the first script runs (imported first by the entry): on a device that showed the
// signed-in part last time, its code starts downloading now, while the rest of this script is
// evaluated, so the link is not left idle in between. Nothing on the phones.
import { prefetchAtStart } from './prefetchAppBundle';

prefetchAtStart();
