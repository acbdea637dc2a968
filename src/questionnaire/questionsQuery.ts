// The questionnaire's questions as the content repository gives them.

import { EXTRA_CMM_QUESTIONS, type QuestionEntry } from './scoring';

export const HOME_QUESTIONS_QUERY = /* GraphQL */ `
  query HomeQuestions {
    allQuestionnaires(first: 100, where: { active: true }) {
      edges {
        node {
          _meta {
            id
          }
          type
          question
        }
      }
    }
  }
`;

interface QuestionNode {
  type?: string | null;
  question?: readonly { text?: string | null }[] | null;
}

export interface HomeQuestionsData {
  allQuestionnaires?: { edges?: readonly ({ node?: QuestionNode | null } | null)[] | null } | null;
}

/**
 * The question list of a query result: the repository's questions in their order, then the extra
 * survey questions. No edges at all (no result yet, or a failed query) gives an empty list.
 */
export function questionsFromResult(data: HomeQuestionsData | null | undefined): QuestionEntry[] {
  const edges = data?.allQuestionnaires?.edges;
  if (!Array.isArray(edges)) return [];
  const nodes: QuestionNode[] = [...edges.flatMap((edge) => (edge?.node ? [edge.node] : [])), ...EXTRA_CMM_QUESTIONS];
  return nodes.map((node) => ({ type: node.type ?? '', question: node.question?.[0]?.text ?? '' }));
}
