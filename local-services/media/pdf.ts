// Writes the sample downloads as small text PDFs (PDF 1.4, Helvetica, no dependencies).
// Run by generate.sh: tsx local-services/media/pdf.ts <output folder>
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

interface PdfDocument {
  file: string;
  title: string;
  sections: { heading: string; lines: string[] }[];
}

export const DOWNLOADS: PdfDocument[] = [
  {
    file: 'kelvora-daily-journal.pdf',
    title: 'Kelvora Daily Journal',
    sections: [
      {
        heading: 'How to use this journal',
        lines: [
          'Give each day a single page. Write the date, the thought you are working on, and what you',
          'noticed about it. Short notes are enough: the habit of coming back matters more than length.',
        ],
      },
      {
        heading: 'Today',
        lines: [
          'Date: ____________________',
          'The thought I gathered today: ______________________________________________',
          'Where it comes from: _______________________________________________________',
          'What I wrote instead: ______________________________________________________',
          'My active reach: ___________________________________________________________',
          'One thing that went well: __________________________________________________',
        ],
      },
      {
        heading: 'Evening check-in',
        lines: [
          'How often did the thought return today? Rarely / Occasionally / Often',
          'What helped most? __________________________________________________________',
        ],
      },
    ],
  },
  {
    file: 'active-reach-planner.pdf',
    title: 'Active Reach Planner',
    sections: [
      {
        heading: 'What an active reach is',
        lines: [
          'An active reach is a short phrase you repeat through the day. It points your attention',
          'toward the thought you are building instead of the one you are letting go.',
        ],
      },
      {
        heading: 'Good reaches are',
        lines: [
          '- short enough to remember without looking,',
          '- true for you today, even if only a little,',
          '- written in your own words, in the present tense.',
        ],
      },
      {
        heading: 'My reaches this week',
        lines: [
          'Monday: ________________________________   Reminder every ___ hours',
          'Tuesday: _______________________________   Reminder every ___ hours',
          'Wednesday: _____________________________   Reminder every ___ hours',
          'Thursday: ______________________________   Reminder every ___ hours',
          'Friday: ________________________________   Reminder every ___ hours',
          'Weekend: _______________________________   Reminder every ___ hours',
        ],
      },
    ],
  },
  {
    file: 'five-steps-guide.pdf',
    title: 'The Five Steps at a Glance',
    sections: [
      { heading: '1. Gather awareness', lines: ['Notice the thought and the feelings and body signals that come with it.'] },
      { heading: '2. Reflect and analyze', lines: ['Ask why the thought is there, when it started and what it wants from you.'] },
      { heading: '3. Write it down', lines: ['Put the thought on paper. Seeing it outside your head makes it easier to change.'] },
      { heading: '4. Recheck and edit', lines: ['Read what you wrote and reshape it into something healthier and true.'] },
      { heading: '5. Active reach', lines: ['Choose a phrase that carries the new thought and repeat it through the day.'] },
      {
        heading: 'A note from Dr. Maren Corwen',
        lines: [
          'Seven to fifteen minutes a day is enough. Be patient with yourself: a thought that took',
          'years to grow will not change in an afternoon, and it does not need to.',
        ],
      },
    ],
  },
  {
    file: 'thought-tracker.pdf',
    title: 'Thought Tracker Worksheet',
    sections: [
      {
        heading: 'Track one thought for a week',
        lines: [
          'Each evening, mark how strongly the thought showed up (0 = not at all, 5 = all day).',
          '',
          'Day 1: 0 1 2 3 4 5     Day 2: 0 1 2 3 4 5     Day 3: 0 1 2 3 4 5',
          'Day 4: 0 1 2 3 4 5     Day 5: 0 1 2 3 4 5     Day 6: 0 1 2 3 4 5',
          'Day 7: 0 1 2 3 4 5',
        ],
      },
      {
        heading: 'Looking back',
        lines: [
          'What changed over the week? _______________________________________________',
          'What would you like to try next week? _____________________________________',
        ],
      },
    ],
  },
];

const escapePdf = (s: string): string => s.replace(/[\\()]/g, (c) => `\\${c}`);

/** One page per document: the title, then each section's heading and lines. */
export function renderPdf(doc: PdfDocument): Buffer {
  const ops: string[] = ['BT', '/F2 22 Tf', '56 780 Td', `(${escapePdf(doc.title)}) Tj`, '0 -14 Td'];
  ops.push('/F1 10 Tf', '(Kelvora - by Dr. Maren Corwen) Tj');
  for (const section of doc.sections) {
    ops.push('0 -30 Td', '/F2 13 Tf', `(${escapePdf(section.heading)}) Tj`, '/F1 11 Tf');
    for (const l of section.lines) ops.push('0 -17 Td', `(${escapePdf(l)}) Tj`);
  }
  ops.push('ET');
  // Teal band along the top, then navy text.
  const stream = `0.263 0.8 0.733 rg 0 818 595 24 re f\n0.008 0.114 0.239 rg\n${ops.join('\n')}`;

  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R /F2 6 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(stream, 'latin1')} >>\nstream\n${stream}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica-Bold /Encoding /WinAnsiEncoding >>',
    `<< /Title (${escapePdf(doc.title)}) /Author (Dr. Maren Corwen) /Producer (Kelvora) >>`,
  ];
  let out = '%PDF-1.4\n%\xe2\xe3\xcf\xd3\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R /Info 7 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

if (require.main === module) {
  const dir = process.argv[2] ?? path.join(__dirname, 'downloads');
  mkdirSync(dir, { recursive: true });
  for (const doc of DOWNLOADS) writeFileSync(path.join(dir, doc.file), renderPdf(doc));
  console.log(`${DOWNLOADS.length} PDFs written to ${dir}`);
}
