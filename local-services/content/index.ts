import { buildCrisisLines } from './crisisLines';
import { buildDays } from './days';
import { buildDownloads } from './downloads';
import { buildFaqs } from './faqs';
import { buildGlossary } from './glossary';
import type { ContentDocument } from './model';
import { buildPages } from './pages';
import { buildQuestionnaires } from './questionnaires';
import { buildResourceVideos } from './resourceVideos';
import { buildScoreChanges } from './scoreChanges';

/** Every sample document, with media links on the given media base URL. */
export function buildContent(mediaBase: string): ContentDocument[] {
  return [
    ...buildDays(mediaBase),
    ...buildQuestionnaires(),
    ...buildScoreChanges(),
    ...buildPages(mediaBase),
    ...buildFaqs(mediaBase),
    ...buildGlossary(mediaBase),
    ...buildDownloads(mediaBase),
    ...buildResourceVideos(mediaBase),
    ...buildCrisisLines(),
  ];
}
