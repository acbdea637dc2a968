// The content repository: API description with a master ref, and GraphQL over GET executed
// with the graphql reference implementation on a schema generated from the content models.
import {
  buildSchema,
  execute,
  GraphQLError,
  NoUnusedVariablesRule,
  parse,
  specifiedRules,
  validate,
  type DocumentNode,
  type ExecutionResult,
  type GraphQLSchema,
} from 'graphql';
import { randomBytes } from 'node:crypto';

import { buildContent } from './content';
import { CONTENT_MODELS, type ContentDocument, type ContentModel, type FieldKind } from './content/model';

const DEFAULT_PAGE_SIZE = 20;
// The repository answers at most this many documents per request, however many are asked for.
const MAX_PAGE_SIZE = 100;

/**
 * The enum declaration and the sortBy argument both take their name from here; if they differed,
 * buildSchema would reject the unknown type.
 */
function sortEnumName(model: ContentModel): string {
  return `Sort${model.typeName}y`;
}

function whereInputName(model: ContentModel): string {
  return `Where${model.typeName}`;
}

/**
 * The suffixes must stay in step with the pattern in matchesWhere, which takes them apart again.
 * Kinds without a case offer no filter, even if a model lists such a field.
 */
function filterFields(name: string, kind: FieldKind): string[] {
  switch (kind) {
    case 'Float':
      return [`${name}: Float`, `${name}_lt: Float`, `${name}_gt: Float`, `${name}_range: [Float]`];
    case 'String':
      return [`${name}: String`, `${name}_fulltext: String`];
    case 'Boolean':
      return [`${name}: Boolean`];
    default:
      return [];
  }
}

/**
 * Produces the schema text that buildSchema parses. Each model adds its node type, edge,
 * connection, sort enum and one query field, and that field's name must equal the rootValue key
 * under which createContentRepository registers the resolver.
 */
export function schemaSource(): string {
  const parts: string[] = [
    'scalar Json',
    'scalar Long',
    'scalar DateTime',
    `type Meta {
      id: String!
      uid: String
      type: String!
      tags: [String!]!
      lang: String!
      firstPublicationDate: DateTime
      lastPublicationDate: DateTime
    }`,
    `type PageInfo {
      hasPreviousPage: Boolean!
      hasNextPage: Boolean!
      startCursor: String
      endCursor: String
    }`,
    'interface _Document { _meta: Meta! }',
  ];
  const queryFields: string[] = [];
  for (const model of CONTENT_MODELS) {
    const t = model.typeName;
    const fields = Object.entries(model.fields).map(([name, kind]) => `  ${name}: ${kind}`);
    parts.push(`type ${t} implements _Document {\n  _meta: Meta!\n${fields.join('\n')}\n}`);
    parts.push(`type ${t}ConnectionEdge { node: ${t}!, cursor: String! }`);
    parts.push(`type ${t}ConnectionConnection { pageInfo: PageInfo!, edges: [${t}ConnectionEdge], totalCount: Long! }`);
    const where = (model.filters ?? []).flatMap((f) => filterFields(f, model.fields[f]!));
    // GraphQL doesn't allow an input type without fields, so a model with no usable filter gets
    // neither the input nor the where argument.
    if (where.length > 0) parts.push(`input ${whereInputName(model)} {\n  ${where.join('\n  ')}\n}`);
    const sorts = [
      'meta_firstPublicationDate_ASC',
      'meta_firstPublicationDate_DESC',
      'meta_lastPublicationDate_ASC',
      'meta_lastPublicationDate_DESC',
      ...(model.sorts ?? []).flatMap((f) => [`${f}_ASC`, `${f}_DESC`]),
    ];
    parts.push(`enum ${sortEnumName(model)} { ${sorts.join(' ')} }`);
    const args = [
      `sortBy: ${sortEnumName(model)}`,
      ...(where.length > 0 ? [`where: ${whereInputName(model)}`] : []),
      'id: String',
      'id_in: [String!]',
      'lang: String',
      'fulltext: String',
      'before: String',
      'after: String',
      'first: Int',
      'last: Int',
    ];
    queryFields.push(`  ${model.connection}(${args.join(', ')}): ${t}ConnectionConnection!`);
  }
  parts.push(`type Query {\n${queryFields.join('\n')}\n}`);
  return parts.join('\n\n');
}

/** Plain text of a field, for sorting and full-text search. */
function plainText(value: unknown): string {
  if (value == null) return '';
  // Rich text counts by the text of its blocks, joined with spaces; span data such as link URLs is
  // left out, so a search doesn't find it.
  if (Array.isArray(value))
    return value.map((b) => (b && typeof b === 'object' ? String((b as { text?: unknown }).text ?? '') : '')).join(' ');
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/**
 * All conditions must hold. A condition set to null is skipped, so it can't be used to find
 * documents that lack a value.
 */
function matchesWhere(model: ContentModel, doc: ContentDocument, where: Record<string, unknown>): boolean {
  for (const [key, expected] of Object.entries(where)) {
    if (expected === null || expected === undefined) continue;
    // The lazy first group leaves a known suffix to the second: day_range splits into day and
    // _range, while plain day leaves the operator undefined. A field whose own name ended in such
    // a suffix would be misread.
    const m = /^(.*?)(_lt|_gt|_range|_fulltext)?$/.exec(key)!;
    const field = m[1]!;
    const op = m[2];
    const value = doc.fields[field];
    const kind = model.fields[field];
    if (op === '_fulltext') {
      if (!plainText(value).toLowerCase().includes(String(expected).toLowerCase())) return false;
    } else if (op === '_lt') {
      if (typeof value !== 'number' || !(value < Number(expected))) return false;
    } else if (op === '_gt') {
      if (typeof value !== 'number' || !(value > Number(expected))) return false;
    } else if (op === '_range') {
      // [lower, upper], both included; a longer list spans its smallest to its largest value.
      const bounds = (expected as unknown[]).filter((n): n is number => typeof n === 'number');
      // A single bound matches just that number, and a list with no numbers matches nothing.
      if (bounds.length === 0 || typeof value !== 'number') return false;
      if (value < Math.min(...bounds) || value > Math.max(...bounds)) return false;
    } else if (kind === 'Float') {
      if (value !== Number(expected)) return false;
    } else if (value !== expected) {
      // Strict equality makes a plain String filter case-sensitive, unlike _fulltext.
      return false;
    }
  }
  return true;
}

function sortKey(doc: ContentDocument, field: string): string | number | null {
  if (field === 'meta_firstPublicationDate') return doc.firstPublicationDate;
  if (field === 'meta_lastPublicationDate') return doc.lastPublicationDate;
  const value = doc.fields[field];
  if (value == null) return null;
  if (typeof value === 'number') return value;
  const text = plainText(value).trim();
  return text === '' ? null : text;
}

/**
 * Missing or blank values count as largest, so they come last in ascending order; the caller's
 * sign reverses that, and they come first in descending order.
 */
function compareKeys(a: string | number | null, b: string | number | null): number {
  if (a === null && b === null) return 0;
  if (a === null) return 1;
  if (b === null) return -1;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  // Case and accents are ignored and digits compare as numbers, so 'Day 2' sorts before 'Day 10'.
  return String(a).localeCompare(String(b), 'en', { sensitivity: 'base', numeric: true });
}

/**
 * A cursor is a position in the filtered and sorted list, not a document identity, so it holds
 * only for a request with the same filters and sort.
 */
const encodeCursor = (index: number): string => Buffer.from(`arrayconnection:${index}`).toString('base64');

function decodeCursor(cursor: string): number {
  const raw = Buffer.from(cursor, 'base64').toString('utf8');
  const m = /^arrayconnection:(\d+)$/.exec(raw);
  // Buffer.from skips characters that aren't base64 instead of throwing, so the decoded text has
  // to be checked here.
  if (!m) throw new GraphQLError(`Invalid cursor: ${cursor}`);
  return Number(m[1]);
}

interface ConnectionArgs {
  sortBy?: string | null;
  where?: Record<string, unknown> | null;
  id?: string | null;
  id_in?: string[] | null;
  lang?: string | null;
  fulltext?: string | null;
  before?: string | null;
  after?: string | null;
  first?: number | null;
  last?: number | null;
}

function toNode(model: ContentModel, doc: ContentDocument): Record<string, unknown> {
  const node: Record<string, unknown> = {
    _meta: {
      id: doc.id,
      uid: doc.uid ?? null,
      type: doc.customType,
      tags: doc.tags ?? [],
      lang: 'en-us',
      firstPublicationDate: doc.firstPublicationDate,
      lastPublicationDate: doc.lastPublicationDate,
    },
  };
  // The model decides which fields appear: missing ones become null, and fields it doesn't declare
  // are dropped.
  for (const field of Object.keys(model.fields)) node[field] = doc.fields[field] ?? null;
  return node;
}

/**
 * Filters run first, then the sort, then paging. Cursors and totalCount depend on that order,
 * since both refer to the whole filtered list and not to the page.
 */
export function resolveConnection(model: ContentModel, docs: ContentDocument[], args: ConnectionArgs) {
  let list = docs.filter((d) => d.customType === model.customType);
  // Another language gives an empty connection, not an error.
  if (args.lang && args.lang !== '*' && args.lang !== 'en-us') list = [];
  if (args.where) list = list.filter((d) => matchesWhere(model, d, args.where!));
  if (args.id) list = list.filter((d) => d.id === args.id);
  // An empty id_in list matches nothing, and the order of the ids has no effect on the result.
  if (args.id_in) list = list.filter((d) => args.id_in!.includes(d.id));
  if (args.fulltext) {
    const needle = args.fulltext.toLowerCase();
    list = list.filter((d) => Object.values(d.fields).some((v) => plainText(v).toLowerCase().includes(needle)));
  }
  if (args.sortBy) {
    const m = /^(.*)_(ASC|DESC)$/.exec(args.sortBy)!;
    const field = m[1]!;
    const sign = m[2] === 'DESC' ? -1 : 1;
    // Stable: equal keys keep the repository order.
    list = list
      .map((d, i) => ({ d, i }))
      .sort((a, b) => sign * compareKeys(sortKey(a.d, field), sortKey(b.d, field)) || a.i - b.i)
      .map(({ d }) => d);
  }
  if (args.first != null && args.first < 0) throw new GraphQLError('Argument "first" must not be negative.');
  if (args.last != null && args.last < 0) throw new GraphQLError('Argument "last" must not be negative.');

  let start = 0;
  let end = list.length;
  if (args.after) start = Math.max(start, decodeCursor(args.after) + 1);
  if (args.before) end = Math.min(end, decodeCursor(args.before));
  // With 72 matches, first 20 after cursor index 19 gives start 20 and end 40, that is positions
  // 20 to 39. The default size applies only when neither first nor last is given.
  if (args.first != null) end = Math.min(end, start + Math.min(args.first, MAX_PAGE_SIZE));
  else if (args.last == null) end = Math.min(end, start + DEFAULT_PAGE_SIZE);
  // last cuts from the end already narrowed by first: first 30 with last 10 leaves positions 20 to
  // 29.
  if (args.last != null) start = Math.max(start, end - Math.min(args.last, MAX_PAGE_SIZE));
  // A cursor past the end would put start beyond the list. With 5 matches and after index 9, start
  // goes from 10 to 5 and end stays 5, giving an empty page with null cursors.
  start = Math.min(start, list.length);
  end = Math.max(start, end);

  const edges = list.slice(start, end).map((doc, i) => ({ cursor: encodeCursor(start + i), node: toNode(model, doc) }));
  return {
    totalCount: list.length,
    edges,
    pageInfo: {
      hasPreviousPage: start > 0,
      hasNextPage: end < list.length,
      startCursor: edges[0]?.cursor ?? null,
      endCursor: edges[edges.length - 1]?.cursor ?? null,
    },
  };
}

// Queries may declare a variable they do not use (the info pages send an unused `day`).
const VALIDATION_RULES = specifiedRules.filter((rule) => rule !== NoUnusedVariablesRule);

export interface GraphQLRequest {
  query: string;
  variables?: Record<string, unknown> | null;
  operationName?: string | null;
}

export interface ContentRepository {
  readonly ref: string;
  rotateRef(): string;
  apiDescription(baseUrl: string): Record<string, unknown>;
  /** Runs a query; `status` is the HTTP status to answer with. */
  run(request: GraphQLRequest, mediaBase: string): Promise<{ status: number; body: ExecutionResult }>;
}

/**
 * Twelve bytes encode to exactly 16 base64 characters without padding. Removing + and / can
 * shorten that, so padEnd restores the fixed length.
 */
const newRef = (): string =>
  randomBytes(12)
    .toString('base64')
    .replace(/[^A-Za-z0-9]/g, '')
    .slice(0, 16)
    .padEnd(16, 'A');

/**
 * The schema is built once, so a malformed model fails here and not at the first query. Documents
 * are cached per media base because their URLs contain it, and queries share the cached arrays;
 * resolveConnection filters into a new list before sorting and so leaves them in order.
 */
export function createContentRepository(): ContentRepository {
  const schema: GraphQLSchema = buildSchema(schemaSource());
  const contentByBase = new Map<string, ContentDocument[]>();
  const contentFor = (mediaBase: string): ContentDocument[] => {
    let docs = contentByBase.get(mediaBase);
    if (!docs) {
      docs = buildContent(mediaBase);
      contentByBase.set(mediaBase, docs);
    }
    return docs;
  };
  let ref = newRef();

  const rootValue: Record<string, unknown> = {};
  for (const model of CONTENT_MODELS) {
    // graphql's default resolver calls a function found on the root value with the arguments first
    // and the context second. Taking the documents from the context lets one root value serve all
    // media bases.
    rootValue[model.connection] = (args: ConnectionArgs, ctx: { docs: ContentDocument[] }) =>
      resolveConnection(model, ctx.docs, args);
  }

  return {
    // A getter, so that readers see the value set by rotateRef; a plain property would keep the
    // first one. Rotating doesn't rebuild the cached content.
    get ref() {
      return ref;
    },
    rotateRef() {
      ref = newRef();
      return ref;
    },
    apiDescription(baseUrl: string) {
      const types: Record<string, string> = {};
      for (const m of CONTENT_MODELS) types[m.customType] = m.typeName.replace(/_/g, ' ');
      return {
        refs: [{ id: 'master', ref, label: 'Master', isMasterRef: true }],
        bookmarks: {},
        types,
        languages: [{ id: 'en-us', name: 'English - United States' }],
        tags: [],
        forms: {
          everything: {
            method: 'GET',
            enctype: 'application/x-www-form-urlencoded',
            action: `${baseUrl}/api/v2/documents/search`,
            fields: { ref: { type: 'String', multiple: false }, q: { type: 'String', multiple: true } },
          },
        },
        graphql: `${baseUrl}/graphql`,
        version: 'kelvora-local',
        license: 'All Rights Reserved',
      };
    },
    async run(request, mediaBase) {
      let document: DocumentNode;
      try {
        document = parse(request.query);
      } catch (e) {
        // Syntax errors and validation errors answer 400 without running anything.
        return { status: 400, body: { errors: [e as GraphQLError] } };
      }
      const errors = validate(schema, document, VALIDATION_RULES);
      if (errors.length > 0) return { status: 400, body: { errors } };
      const result = await execute({
        schema,
        document,
        rootValue,
        contextValue: { docs: contentFor(mediaBase) },
        variableValues: request.variables ?? undefined,
        operationName: request.operationName ?? undefined,
      });
      // Errors raised during execution, such as an invalid cursor, still answer 200 and are listed
      // in the body's errors. Connection fields are non-null, so one failing connection turns the
      // whole data into null.
      return { status: 200, body: result };
    },
  };
}
