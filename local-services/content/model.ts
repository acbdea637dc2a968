// Content models as the repository's GraphQL schema exposes them. The schema, the filters
// and the sort orders are all generated from this table.

export type FieldKind = 'Json' | 'String' | 'Float' | 'Boolean';

export interface ContentModel {
  /** GraphQL type name of a document. */
  typeName: string;
  /** Custom type id, as `_meta.type` reports it. */
  customType: string;
  /** Name of the connection field on Query. */
  connection: string;
  fields: Record<string, FieldKind>;
  /** Fields usable in `where` (scalars only). */
  filters?: string[];
  /** Fields usable in `sortBy`. */
  sorts?: string[];
}

export const CONTENT_MODELS: ContentModel[] = [
  {
    typeName: 'Day',
    customType: 'day',
    connection: 'allDays',
    fields: {
      day_number: 'Float',
      title: 'Json',
      subtitle: 'String',
      fact: 'Json',
      gather: 'Json',
      reflect: 'Json',
      write: 'Json',
      recheck: 'Json',
      video: 'Json',
      thumbnail: 'Json',
    },
    filters: ['day_number'],
    sorts: ['day_number', 'subtitle'],
  },
  {
    typeName: 'ScoreChange',
    customType: 'scoreChange',
    connection: 'allScoreChanges',
    fields: { title: 'String', description: 'Json', category: 'String', day: 'Float' },
    filters: ['category', 'day', 'title'],
    sorts: ['title', 'category', 'day'],
  },
  {
    typeName: 'Questionnaire',
    customType: 'questionnaire',
    connection: 'allQuestionnaires',
    fields: { type: 'String', question: 'Json', active: 'Boolean' },
    filters: ['type', 'active'],
    sorts: ['type'],
  },
  {
    typeName: 'About',
    customType: 'about',
    connection: 'allAbouts',
    fields: { title: 'Json', body: 'Json', image: 'Json' },
    sorts: ['title'],
  },
  {
    typeName: 'Clinical_trials',
    customType: 'clinical_trials',
    connection: 'allClinical_trialss',
    fields: { title: 'Json', body: 'Json' },
    sorts: ['title'],
  },
  {
    typeName: 'Education_research',
    customType: 'education_research',
    connection: 'allEducation_researchs',
    fields: { title: 'Json', body: 'Json' },
    sorts: ['title'],
  },
  {
    typeName: 'Faq',
    customType: 'faq',
    connection: 'allFaqs',
    fields: { question: 'Json', answer: 'Json', category: 'String' },
    filters: ['category'],
    sorts: ['question', 'category'],
  },
  {
    typeName: 'Terms',
    customType: 'terms',
    connection: 'allTermss',
    fields: { title: 'Json', body: 'Json' },
    sorts: ['title'],
  },
  {
    typeName: 'Privacy_policy',
    customType: 'privacy_policy',
    connection: 'allPrivacy_policys',
    fields: { title: 'Json', body: 'Json' },
    sorts: ['title'],
  },
  {
    typeName: 'Downloads',
    customType: 'downloads',
    connection: 'allDownloadss',
    fields: { title: 'Json', url: 'Json', type: 'Json' },
    sorts: ['title'],
  },
  {
    typeName: 'Resource_videos',
    customType: 'resource_videos',
    connection: 'allResource_videoss',
    fields: { title: 'Json', img: 'Json', url: 'Json', type: 'Json', screenshottimestamp: 'Float' },
    sorts: ['title'],
  },
  {
    typeName: 'Glossary_item',
    customType: 'glossary_item',
    connection: 'allGlossary_items',
    fields: { title: 'Json', body: 'Json' },
    sorts: ['title'],
  },
  {
    typeName: 'Crisis_line',
    customType: 'crisis_line',
    connection: 'allCrisis_lines',
    fields: { country: 'String', name: 'String', number: 'String', description: 'String', position: 'Float' },
    filters: ['country'],
    sorts: ['position', 'country'],
  },
];

/** One stored document: its id, its custom type and its field values. */
export interface ContentDocument {
  id: string;
  customType: string;
  uid?: string | null;
  tags?: string[];
  firstPublicationDate: string;
  lastPublicationDate: string;
  fields: Record<string, unknown>;
}
