/** @jest-environment node */
import { existsSync } from 'node:fs';
import path from 'node:path';

import { buildContent } from './index';
import type { RichTextBlock } from './richText';

const MEDIA = 'http://127.0.0.1:4010/media';
const docs = buildContent(MEDIA);
const ofType = (t: string) => docs.filter((d) => d.customType === t).map((d) => d.fields);
const text = (field: unknown) => (field as RichTextBlock[] | null)?.[0]?.text ?? '';

describe('sample content', () => {
  it('has stable, unique document ids', () => {
    const ids = docs.map((d) => d.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(buildContent(MEDIA).map((d) => d.id)).toEqual(ids);
  });

  it('has all 63 days, each with its texts; day videos from day 22 on', () => {
    const days = ofType('day');
    expect(days.map((d) => d.day_number)).toEqual(Array.from({ length: 63 }, (_, i) => i + 1));
    for (const day of days) {
      expect(day.subtitle).toEqual(expect.stringMatching(/\S/));
      for (const field of ['title', 'fact', 'gather', 'reflect', 'write', 'recheck']) expect(text(day[field])).not.toBe('');
      const n = day.day_number as number;
      expect(text(day.video) !== '').toBe(n >= 22);
      expect(text(day.thumbnail) !== '').toBe(n >= 22);
    }
  });

  it('has active questions in proportion to the score bands, plus inactive ones', () => {
    const questions = ofType('questionnaire');
    const active = questions.filter((q) => q.active === true);
    const count = (type: string) => active.filter((q) => q.type === type).length;
    expect(active.length).toBeGreaterThanOrEqual(20);
    expect(count('AUTONOMY')).toBe(5);
    for (const factor of ['AWARENESS', 'TOXIC_THOUGHTS', 'TOXIC_STRESS', 'BARRIERS', 'EMPOWERMENT'])
      expect(count(factor)).toBe(3);
    expect(questions.some((q) => q.active === false)).toBe(true);
    expect(questions.every((q) => text(q.question).endsWith('.'))).toBe(true);
  });

  it('has a score-change text for every factor, direction and checkpoint day', () => {
    const changes = ofType('scoreChange');
    const keys = new Set(changes.map((c) => `${String(c.category).toLowerCase()}|${c.title}|${c.day}`));
    for (const factor of ['autonomy', 'awareness', 'toxicthoughts', 'toxicstress', 'barriers', 'empowerment']) {
      for (const title of ['Change - Increased/Improved', 'Change - Decreased/Worsen', 'No Change - Stayed the Same']) {
        for (const day of [1, 21, 42, 63]) expect(keys).toContain(`${factor}|${title}|${day}`);
      }
    }
    expect(changes.length).toBeLessThanOrEqual(100);
  });

  it('has enough FAQ entries in the two listed categories and some elsewhere', () => {
    const faqs = ofType('faq');
    const listed = faqs.filter((f) => f.category === 'b. My Account' || f.category === 'c. THE KELVRA PROGRAM');
    expect(listed.length).toBeGreaterThanOrEqual(30);
    expect(faqs.filter((f) => f.category === 'b. My Account').length).toBeGreaterThanOrEqual(10);
    expect(faqs.length).toBeGreaterThan(listed.length);
  });

  it('has more than 100 glossary terms with distinct titles', () => {
    const titles = ofType('glossary_item').map((g) => text(g.title));
    expect(titles.length).toBeGreaterThanOrEqual(110);
    expect(new Set(titles.map((t) => t.toLowerCase())).size).toBe(titles.length);
  });

  it('has one document for each page', () => {
    for (const type of ['about', 'clinical_trials', 'education_research', 'terms', 'privacy_policy']) {
      const [page, ...rest] = ofType(type);
      expect(rest).toEqual([]);
      expect(text(page!.title)).not.toBe('');
      expect((page!.body as RichTextBlock[]).length).toBeGreaterThan(3);
    }
  });

  it('links only media files that exist', () => {
    const urls = [...JSON.stringify(docs).matchAll(/http:\/\/127\.0\.0\.1:4010\/media\/([^"]+)/g)].map((m) => m[1]!);
    expect(urls.length).toBeGreaterThan(90);
    const missing = urls.filter((u) => !existsSync(path.join(__dirname, '..', 'media', u)));
    expect(missing).toEqual([]);
  });
});
