// The info pages' content queries. All but the FAQ are sent with a `day` variable none of them uses.

const PAGE_FIELDS = 'title body';

const documentQuery = (name: string, connection: string, fields = PAGE_FIELDS) =>
  `query ${name}($day: Float) { ${connection} { edges { node { _meta { id } ${fields} } } } }`;

export const PAGE_VARIABLES = { day: 1 } as const;

export const ABOUT_QUERY = documentQuery('About', 'allAbouts', 'title body image');
export const CLINICAL_TRIALS_QUERY = documentQuery('ClinicalTrials', 'allClinical_trialss');
export const EDUCATION_RESEARCH_QUERY = documentQuery('EducationResearch', 'allEducation_researchs');
export const TERMS_QUERY = documentQuery('Terms', 'allTermss');
export const PRIVACY_POLICY_QUERY = documentQuery('PrivacyPolicy', 'allPrivacy_policys');

export const FAQ_QUERY = `query Faqs { allFaqs(first: 200) { totalCount edges { cursor node { _meta { id } question answer category } } } }`;

export interface PageNode {
  title?: unknown;
  body?: unknown;
  image?: unknown;
}

/** The first node of a connection, if the answer holds one. */
export function firstNode(data: unknown, connection: string): PageNode | undefined {
  const edges = (data as Record<string, { edges?: unknown } | undefined> | null | undefined)?.[connection]?.edges;
  if (!Array.isArray(edges)) return undefined;
  const node = (edges[0] as { node?: unknown } | undefined)?.node;
  return typeof node === 'object' && node !== null ? (node as PageNode) : undefined;
}
