import type { KyselyPlugin, OperationNode, QueryId, RootOperationNode } from 'kysely';

/** Grows by one after every write that can change what the directory answers. */
export type ChangeCounter = { generation: number };

// The tables that search, featured and the totals read from. A view count changes none of them.
const WATCHED = new Set(['workers', 'project_photos', 'reviews']);
const UNSEEN_COLUMNS = new Set(['profile_views']);

function tableName(node: OperationNode | undefined): string | undefined {
  if (!node) return undefined;
  if (node.kind === 'TableNode')
    return (node as unknown as { table: { identifier: { name: string } } }).table.identifier.name;
  if (node.kind === 'AliasNode') return tableName((node as unknown as { node: OperationNode }).node);
  return undefined;
}

function columnName(update: OperationNode): string | undefined {
  const column = (update as unknown as { column?: { column?: { name?: string } } }).column;
  return column?.column?.name;
}

function changesDirectory(node: RootOperationNode): boolean {
  switch (node.kind) {
    case 'InsertQueryNode':
      return WATCHED.has(tableName(node.into) ?? '');
    case 'DeleteQueryNode':
      return node.from.froms.some((from) => WATCHED.has(tableName(from) ?? ''));
    case 'UpdateQueryNode':
      return (
        WATCHED.has(tableName(node.table) ?? '') &&
        !(node.updates ?? []).every((update) => UNSEEN_COLUMNS.has(columnName(update) ?? ''))
      );
    case 'SelectQueryNode':
      return false;
    default:
      // Raw statements and schema changes: assume they may change anything.
      return true;
  }
}

/**
 * Counts writes as they complete, so short-lived answer caches can tell that what they hold is
 * out of date without asking the database.
 */
export function changeWatch(): { counter: ChangeCounter; plugin: KyselyPlugin } {
  const counter: ChangeCounter = { generation: 0 };
  const writes = new WeakSet<QueryId>();
  return {
    counter,
    plugin: {
      transformQuery({ node, queryId }) {
        if (changesDirectory(node)) writes.add(queryId);
        return node;
      },
      async transformResult({ result, queryId }) {
        if (writes.has(queryId)) counter.generation += 1;
        return result;
      },
    },
  };
}
