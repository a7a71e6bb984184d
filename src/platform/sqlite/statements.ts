import { type DeleteOptions, type QueryOptions, SqlError, type SqlRow, type SqlValue } from "./Sql";

/** One statement with its bound values: all that crosses to the connection. */
export interface Statement {
  readonly sql: string;
  readonly params: readonly SqlValue[];
}

/** What running one statement gives back. */
export interface StatementResult {
  readonly rows: SqlRow[];
  /** Rows changed by the statement (meaningful for INSERT, UPDATE and DELETE only). */
  readonly changes: number;
  /** The connection's last inserted row id after the statement. */
  readonly lastInsertRowid: bigint;
}

/** Plain identifiers only: anything else could carry SQL of its own. */
const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;
/** "a", "a desc", "a asc, b desc": column names with an optional direction. */
const ORDER_BY =
  /^\s*[A-Za-z_][A-Za-z0-9_]*(\s+(asc|desc))?(\s*,\s*[A-Za-z_][A-Za-z0-9_]*(\s+(asc|desc))?)*\s*$/i;
/**
 * A where text may hold names, operators and `?` placeholders but no literal,
 * comment or second statement, so a value can only arrive bound.
 */
const WHERE_FORBIDDEN = /['";`]|--|\/\*/;

/** Whether a name may be used as a table or column name by the structured helpers. */
export function isIdentifier(name: string): boolean {
  return IDENTIFIER.test(name);
}

function identifier(name: string, role: string): string {
  if (!isIdentifier(name)) throw new SqlError(`Not a plain ${role} name: ${JSON.stringify(name)}`);
  // Quoted so that a name which happens to be a keyword still reads as a name.
  return `"${name}"`;
}

function whereClause(where: string | undefined, args: readonly SqlValue[] | undefined): Statement {
  const params = args ?? [];
  if (where === undefined || where.trim() === "") {
    if (params.length > 0) throw new SqlError("whereArgs given without a where text");
    return { sql: "", params };
  }
  if (WHERE_FORBIDDEN.test(where)) {
    throw new SqlError(`A where text takes values as ? placeholders only: ${JSON.stringify(where)}`);
  }
  return { sql: ` WHERE ${where}`, params };
}

function count(value: number, role: string): number {
  if (!Number.isSafeInteger(value) || value < 0) {
    throw new SqlError(`${role} must be a non-negative integer, got ${value}`);
  }
  return value;
}

/** INSERT of one row; an empty row inserts the defaults. */
export function insertStatement(table: string, values: Readonly<Record<string, SqlValue>>): Statement {
  const name = identifier(table, "table");
  const columns = Object.keys(values);
  if (columns.length === 0) return { sql: `INSERT INTO ${name} DEFAULT VALUES`, params: [] };
  const names = columns.map((column) => identifier(column, "column")).join(", ");
  const marks = columns.map(() => "?").join(", ");
  return {
    sql: `INSERT INTO ${name} (${names}) VALUES (${marks})`,
    params: columns.map((column) => values[column] ?? null),
  };
}

/** SELECT built from the structured query's parts; limit and offset go in bound. */
export function queryStatement(table: string, options: QueryOptions = {}): Statement {
  const name = identifier(table, "table");
  const columns =
    options.columns === undefined || options.columns.length === 0
      ? "*"
      : options.columns.map((column) => identifier(column, "column")).join(", ");
  const where = whereClause(options.where, options.whereArgs);
  const params: SqlValue[] = [...where.params];
  let sql = `SELECT ${columns} FROM ${name}${where.sql}`;
  if (options.orderBy !== undefined) {
    if (!ORDER_BY.test(options.orderBy)) {
      throw new SqlError(`Not a list of column names to order by: ${JSON.stringify(options.orderBy)}`);
    }
    sql += ` ORDER BY ${options.orderBy.trim()}`;
  }
  if (options.limit !== undefined) {
    sql += " LIMIT ?";
    params.push(count(options.limit, "limit"));
    if (options.offset !== undefined) {
      sql += " OFFSET ?";
      params.push(count(options.offset, "offset"));
    }
  } else if (options.offset !== undefined) {
    throw new SqlError("offset given without a limit");
  }
  return { sql, params };
}

/** DELETE of the rows matching the where text (all rows without one). */
export function deleteStatement(table: string, options: DeleteOptions = {}): Statement {
  const where = whereClause(options.where, options.whereArgs);
  return { sql: `DELETE FROM ${identifier(table, "table")}${where.sql}`, params: where.params };
}

/** A row id as a JS number; ids beyond the safe range cannot be answered faithfully. */
export function rowId(id: bigint): number {
  const value = Number(id);
  if (!Number.isSafeInteger(value)) throw new SqlError(`Row id ${id} is beyond the safe integer range`);
  return value;
}
