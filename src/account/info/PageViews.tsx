import { RichTextPage, toRichTextField } from '@/ui/richText';

import { PageQueryGate, usePageQuery } from './PageQuery';
import { rebuildParagraphs } from './paragraphs';
import {
  ABOUT_QUERY,
  CLINICAL_TRIALS_QUERY,
  EDUCATION_RESEARCH_QUERY,
  firstNode,
  PAGE_VARIABLES,
  PRIVACY_POLICY_QUERY,
  TERMS_QUERY,
} from './queries';

type Shape = 'whole' | 'paragraphs' | 'bodyOnly';

function DocumentView({ query, connection, shape }: { query: string; connection: string; shape: Shape }) {
  const result = usePageQuery(query, PAGE_VARIABLES);
  const node = firstNode(result.data, connection);
  return (
    <PageQueryGate {...result}>
      {shape === 'bodyOnly' ? (
        <RichTextPage body={node?.body} />
      ) : shape === 'paragraphs' ? (
        <RichTextPage title={node?.title} body={rebuildParagraphs(toRichTextField(node?.body))} />
      ) : (
        <RichTextPage title={node?.title} body={node?.body} image={node?.image} />
      )}
    </PageQueryGate>
  );
}

export function AboutView() {
  return <DocumentView query={ABOUT_QUERY} connection="allAbouts" shape="whole" />;
}

export function ClinicalTrialsView() {
  return <DocumentView query={CLINICAL_TRIALS_QUERY} connection="allClinical_trialss" shape="paragraphs" />;
}

export function EducationResearchView() {
  return <DocumentView query={EDUCATION_RESEARCH_QUERY} connection="allEducation_researchs" shape="paragraphs" />;
}

export function TermsAndConditions() {
  return <DocumentView query={TERMS_QUERY} connection="allTermss" shape="bodyOnly" />;
}

export function PrivacyPolicy() {
  return <DocumentView query={PRIVACY_POLICY_QUERY} connection="allPrivacy_policys" shape="bodyOnly" />;
}
