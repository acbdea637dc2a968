import { makeDocument } from './documents';
import type { ContentDocument } from './model';
import { line } from './richText';

/** Files under media/downloads, written by media/pdf.ts. */
const DOWNLOADS: { title: string; file: string | null; type: string }[] = [
  { title: 'Kelvora Daily Journal', file: 'kelvora-daily-journal.pdf', type: 'pdf' },
  { title: 'Active Reach Planner', file: 'active-reach-planner.pdf', type: 'pdf' },
  { title: 'The Five Steps at a Glance', file: 'five-steps-guide.pdf', type: 'pdf' },
  { title: 'Thought Tracker Worksheet', file: 'thought-tracker.pdf', type: 'pdf' },
  // Announced before its file is published: listed without an address.
  { title: 'Audio Companion (coming soon)', file: null, type: 'mp3' },
];

export function buildDownloads(mediaBase: string): ContentDocument[] {
  return DOWNLOADS.map((d, i) =>
    makeDocument(
      'downloads',
      d.title,
      {
        title: line(d.title),
        url: line(d.file ? `${mediaBase}/downloads/${d.file}` : ''),
        type: line(d.type),
      },
      i,
    ),
  );
}
