// SQLite names a selected column as its table declares it (`MID`), PostgreSQL in lower case.
// This plugin names every plain column a query selects or returns after itself, so the rows have
// the schema's lower-case names on both and better-sqlite3 builds them as they come. A prepared
// query pays for it once, when it is compiled.
import {
  AliasNode,
  ColumnNode,
  IdentifierNode,
  OperationNodeTransformer,
  ReferenceNode,
  SelectionNode,
  type KyselyPlugin,
  type QueryId,
} from 'kysely';

class NameColumns extends OperationNodeTransformer {
  protected override transformSelection(node: SelectionNode, queryId?: QueryId): SelectionNode {
    const s = node.selection;
    const column = ColumnNode.is(s) ? s : ReferenceNode.is(s) && ColumnNode.is(s.column) ? s.column : null;
    if (column) return SelectionNode.create(AliasNode.create(s, IdentifierNode.create(column.column.name)));
    return super.transformSelection(node, queryId);
  }
}

const names = new NameColumns();

export const sqliteColumnNames: KyselyPlugin = {
  transformQuery: (args) => names.transformNode(args.node, args.queryId),
  transformResult: async (args) => args.result,
};
