import { randomBytes } from 'node:crypto';

import type { Clock } from './context';
import { formDict, frappeError, frappeThrow } from './frappe';
import type { Query, Route, StandinRequest } from './http';
import { Reply } from './http';
import { requireUser, type Who } from './sessions';
import { type Doc, table, type Tables } from './store';
import { wallTime } from './zone';

export type FieldType =
  | 'Data'
  | 'Link'
  | 'Select'
  | 'Text'
  | 'Small Text'
  | 'Long Text'
  | 'Text Editor'
  | 'Date'
  | 'Datetime'
  | 'Time'
  | 'Check'
  | 'Int'
  | 'Float'
  | 'Currency'
  | 'Percent'
  | 'Attach'
  | 'Attach Image'
  | 'Dynamic Link';

export interface FieldDef {
  type: FieldType;
  /** The target document type of a Link field. */
  options?: string;
  default?: unknown;
  /** Mandatory on creation. */
  reqd?: boolean;
  label?: string;
}

export interface DoctypeMeta {
  name: string;
  /** Every field a query may name, in the order documents show them. */
  fields: Record<string, FieldType | FieldDef>;
  /** "hash" (ten hex characters, the default) or a naming series like "HR-LAP-.YYYY.-.#####". */
  naming?: string;
  /**
   * The document's validate(), run on creation after naming and before the mandatory
   * check, as Frappe orders them; throw a Frappe error to refuse.
   */
  validate?: (doc: Doc, who: Who, req: StandinRequest, sent: Record<string, unknown>) => void;
}

const STANDARD_FIELDS = [
  'name',
  'owner',
  'creation',
  'modified',
  'modified_by',
  'docstatus',
  'idx',
];
const registry = new Map<string, DoctypeMeta>();

/** Declares a document type, so list queries can follow Link fields to it. */
export function defineDoctype(meta: DoctypeMeta): DoctypeMeta {
  registry.set(meta.name, meta);
  return meta;
}

function fieldDef(meta: DoctypeMeta, field: string): FieldDef | undefined {
  const f = meta.fields[field];
  if (f === undefined) return STANDARD_FIELDS.includes(field) ? { type: 'Data' } : undefined;
  return typeof f === 'string' ? { type: f } : f;
}

const isBlank = (v: unknown) => v === undefined || v === null;

/** The document as Frappe shows it: standard fields first, nulls left out, "doctype" last. */
export function docView(meta: DoctypeMeta, row: Doc): Doc {
  const out: Doc = {
    name: row.name,
    owner: row.owner ?? 'Administrator',
    creation: row.creation ?? SEED_STAMP,
    modified: row.modified ?? row.creation ?? SEED_STAMP,
    modified_by: row.modified_by ?? row.owner ?? 'Administrator',
    docstatus: row.docstatus ?? 0,
    idx: row.idx ?? 0,
  };
  for (const field of Object.keys(meta.fields)) if (!isBlank(row[field])) out[field] = row[field];
  out.doctype = meta.name;
  return out;
}

/** Rows seeded without stamps show this one. */
export const SEED_STAMP = '2025-01-05 08:00:00.000000';

// --- list queries -------------------------------------------------------------------

const notPermittedInQuery = (field: string) =>
  frappeThrow(`Field not permitted in query: ${field}`, { exc: 'DataError' });

interface Column {
  /** The key the value comes back under: "employee.employee_name" answers as "employee_name". */
  key: string;
  read: (row: Doc) => unknown;
  /** The document type a Link column joins in, for "employee.employee_name". */
  joins?: DoctypeMeta;
}

function column(tables: Tables, meta: DoctypeMeta, ref: string): Column {
  // "employee.employee_name as emp_name": the value under the alias.
  const alias = /^(.+?)\s+as\s+(\w+)$/i.exec(ref);
  if (alias) return { ...column(tables, meta, alias[1].trim()), key: alias[2] };
  const dot = ref.indexOf('.');
  if (dot < 0) {
    if (!fieldDef(meta, ref)) throw notPermittedInQuery(ref);
    const isStandard = STANDARD_FIELDS.includes(ref) && !(ref in meta.fields);
    return { key: ref, read: (row) => (isStandard ? docView(meta, row)[ref] : row[ref]) };
  }
  const link = ref.slice(0, dot);
  const target = ref.slice(dot + 1);
  const linkDef = fieldDef(meta, link);
  const targetMeta =
    linkDef?.type === 'Link' && linkDef.options ? registry.get(linkDef.options) : undefined;
  if (!targetMeta || !fieldDef(targetMeta, target)) throw notPermittedInQuery(ref);
  const targetColumn = column(tables, targetMeta, target);
  return {
    key: target,
    joins: targetMeta,
    read: (row) => {
      const linked = table(tables, targetMeta.name).find((r) => r.name === row[link]);
      return linked ? targetColumn.read(linked) : undefined;
    },
  };
}

const hasField = (meta: DoctypeMeta, field: string) => fieldDef(meta, field) !== undefined;

const sqlError = (code: number, message: string) =>
  frappeError(500, 'pymysql.err.OperationalError', `(${code}, "${message}")`);

interface SortKey {
  read: (row: Doc) => unknown;
  descending: boolean;
}

/**
 * "order_by" as the database takes it: "field", "field desc", "`tabDocType`.field asc", several
 * joined by commas. With a Link column joined in, a plain field that both tables have (every
 * standard field, "creation" included) is ambiguous, which MariaDB refuses (a 500).
 */
function sortKeys(
  tables: Tables,
  meta: DoctypeMeta,
  orderBy: string,
  joined: DoctypeMeta[],
): SortKey[] {
  return orderBy
    .split(',')
    .map((part) => part.trim())
    .filter(Boolean)
    .map((part) => {
      const m = /^(?:`tab([^`]+)`\.)?`?(\w+)`?(?:\s+(asc|desc))?$/i.exec(part);
      if (!m) throw frappeThrow(`Invalid order_by: ${part}`, { exc: 'DataError' });
      const [, doctype, field, direction] = m;
      const descending = direction?.toLowerCase() === 'desc';
      if (doctype !== undefined) {
        if (doctype === meta.name && hasField(meta, field))
          return { read: column(tables, meta, field).read, descending };
        const link = joined.find((j) => j.name === doctype);
        if (!link || !hasField(link, field))
          throw sqlError(1054, `Unknown column 'tab${doctype}.${field}' in 'order clause'`);
        const via = Object.entries(meta.fields).find(
          ([, f]) => typeof f !== 'string' && f.options === doctype,
        )?.[0];
        return { read: column(tables, meta, `${via}.${field}`).read, descending };
      }
      if (!hasField(meta, field)) {
        // A column only a joined table has is that table's.
        const owner = joined.find((j) => hasField(j, field));
        if (!owner) throw sqlError(1054, `Unknown column '${field}' in 'order clause'`);
        return sortKeys(
          tables,
          meta,
          `\`tab${owner.name}\`.${field} ${direction ?? ''}`,
          joined,
        )[0];
      }
      if (joined.some((j) => hasField(j, field)))
        throw sqlError(1052, `Column '${field}' in ORDER BY is ambiguous`);
      return { read: column(tables, meta, field).read, descending };
    });
}

/** MariaDB's order: NULL first, numbers by value, texts case-blind. */
function compareValues(a: unknown, b: unknown): number {
  const blankA = a === undefined || a === null;
  const blankB = b === undefined || b === null;
  if (blankA || blankB) return blankA === blankB ? 0 : blankA ? -1 : 1;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  const x = String(a).toLowerCase();
  const y = String(b).toLowerCase();
  return x < y ? -1 : x > y ? 1 : 0;
}

function first(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

/** A JSON parameter; Frappe passes malformed JSON to json.loads, which fails unhandled. */
function jsonParam(query: Query, name: string): unknown {
  const text = first(query[name]);
  if (text === undefined) return undefined;
  try {
    return JSON.parse(text);
  } catch (e) {
    throw frappeError(500, 'json.decoder.JSONDecodeError', (e as Error).message);
  }
}

/** Text comparison as MariaDB's default collation does it: case-blind, trailing blanks ignored. */
export function sameText(a: string, b: string): boolean {
  return a.replace(/ +$/, '').toLowerCase() === b.replace(/ +$/, '').toLowerCase();
}

function compare(value: unknown, other: unknown): number {
  if (typeof value === 'number') return value - Number(other);
  const a = String(value ?? '').toLowerCase();
  const b = String(other ?? '').toLowerCase();
  return a < b ? -1 : a > b ? 1 : 0;
}

function likeToRegExp(pattern: string): RegExp {
  const body = pattern
    .replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
    .replace(/%/g, '.*')
    .replace(/_/g, '.');
  return new RegExp(`^${body}$`, 'is');
}

function asList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  return String(value ?? '')
    .split(',')
    .map((v) => v.trim());
}

/** Frappe compares through ifnull(field, ''), so a null field equals the empty text. */
function matches(raw: unknown, op: string, wanted: unknown): boolean {
  const value = raw ?? '';
  const equal = (w: unknown) =>
    typeof value === 'number' ? value === Number(w) : sameText(String(value), String(w ?? ''));
  switch (op.toLowerCase()) {
    case '=':
      return equal(wanted);
    case '!=':
      return !equal(wanted);
    case 'like':
      return likeToRegExp(String(wanted)).test(String(value));
    case 'not like':
      return !likeToRegExp(String(wanted)).test(String(value));
    case 'in':
      return asList(wanted).some(equal);
    case 'not in':
      return !asList(wanted).some(equal);
    case 'is':
      return String(wanted).toLowerCase() === 'set' ? value !== '' : value === '';
    case '>':
      return compare(value, wanted) > 0;
    case '<':
      return compare(value, wanted) < 0;
    case '>=':
      return compare(value, wanted) >= 0;
    case '<=':
      return compare(value, wanted) <= 0;
    default:
      throw frappeThrow(
        `Operator must be one of =, !=, like, not like, in, not in, is, >, <, >=, <=`,
      );
  }
}

type Condition = { field: string; op: string; value: unknown };

/** Filters come as [[field, op, value], …], [[doctype, field, op, value], …] or {field: value}. */
function conditions(filters: unknown): Condition[] {
  if (filters === undefined || filters === null) return [];
  if (Array.isArray(filters)) {
    return filters.map((f) => {
      if (!Array.isArray(f) || f.length < 3)
        throw frappeThrow(`Invalid filter: ${JSON.stringify(f)}`);
      const [field, op, value] = f.length >= 4 ? f.slice(1) : f;
      return { field: String(field), op: String(op), value };
    });
  }
  if (typeof filters === 'object') {
    return Object.entries(filters as Record<string, unknown>).map(([field, v]) =>
      Array.isArray(v) ? { field, op: String(v[0]), value: v[1] } : { field, op: '=', value: v },
    );
  }
  throw frappeThrow(`Invalid filter: ${JSON.stringify(filters)}`);
}

function cint(value: unknown): number {
  const n = parseInt(String(value ?? ''), 10);
  return Number.isNaN(n) ? 0 : n;
}

/**
 * GET /api/resource/{DocType}: "fields" and "filters" as JSON texts, at most 20 rows unless
 * "limit_page_length" says otherwise (0: all), only "name" without fields, every asked field
 * in every row (null when empty). Without "order_by" rows keep their stored order, as a query
 * without ORDER BY does.
 */
export function listDocs(
  tables: Tables,
  meta: DoctypeMeta,
  query: Query,
  /** The rows the user may see; permissions restrict the listed rows, not the linked ones. */
  visible: (row: Doc) => boolean = () => true,
): Reply {
  const fieldsParam = jsonParam(query, 'fields');
  const names =
    fieldsParam === undefined ? ['name'] : Array.isArray(fieldsParam) ? fieldsParam : [fieldsParam];
  const columns = names.flatMap((n) =>
    String(n).trim() === '*'
      ? [...STANDARD_FIELDS, ...Object.keys(meta.fields)].map((f) => column(tables, meta, f))
      : [column(tables, meta, String(n).trim())],
  );
  const where = conditions(jsonParam(query, 'filters')).map((c) => ({
    ...c,
    column: column(tables, meta, c.field),
  }));
  const joined = [...columns, ...where.map((c) => c.column)].flatMap((c) =>
    c.joins ? [c.joins] : [],
  );
  const orderBy = first(query.order_by);
  const keys = orderBy ? sortKeys(tables, meta, orderBy, joined) : [];
  const start = cint(first(query.limit_start) ?? first(query.start));
  const length = cint(first(query.limit_page_length) ?? first(query.limit) ?? 20);

  const rows = table(tables, meta.name).filter(
    (row) => visible(row) && where.every((c) => matches(c.column.read(row), c.op, c.value)),
  );
  if (keys.length) {
    rows.sort((a, b) => {
      for (const k of keys) {
        const order = compareValues(k.read(a), k.read(b));
        if (order) return k.descending ? -order : order;
      }
      return 0;
    });
  }
  const page = length > 0 ? rows.slice(start, start + length) : rows.slice(start);
  const data = page.map((row) => {
    const out: Doc = {};
    for (const c of columns) out[c.key] = c.read(row) ?? null;
    return out;
  });
  return new Reply(200, { data });
}

/** GET /api/resource/{DocType}/{name}. */
export function getDoc(tables: Tables, meta: DoctypeMeta, name: string): Reply {
  const row = table(tables, meta.name).find((r) => sameText(String(r.name), name));
  if (!row) throw frappeThrow(`${meta.name} ${name} not found`, { exc: 'DoesNotExistError' });
  return new Reply(200, { data: docView(meta, row) });
}

// --- creation -----------------------------------------------------------------------

function convert(type: FieldType, value: unknown): unknown {
  if (isBlank(value)) return value;
  switch (type) {
    case 'Check':
    case 'Int':
      return typeof value === 'boolean' ? Number(value) : cint(value);
    case 'Float':
    case 'Currency':
    case 'Percent': {
      const n = parseFloat(String(value));
      return Number.isNaN(n) ? 0 : n;
    }
    default:
      return typeof value === 'string' ? value : JSON.stringify(value);
  }
}

function newName(tables: Tables, meta: DoctypeMeta, clock: Clock, now: Date): string {
  const wall = wallTime(now, clock.zone);
  const naming = meta.naming ?? 'hash';
  if (naming === 'hash') return randomBytes(5).toString('hex');
  const pad = (n: number) => String(n).padStart(2, '0');
  let prefix = '';
  let width = 0;
  for (const part of naming.split('.')) {
    if (/^#+$/.test(part)) width = part.length;
    else if (part === 'YYYY') prefix += wall.year;
    else if (part === 'YY') prefix += String(wall.year).slice(2);
    else if (part === 'MM') prefix += pad(wall.month);
    else if (part === 'DD') prefix += pad(wall.day);
    else prefix += part;
  }
  const taken = table(tables, meta.name)
    .map((r) => String(r.name))
    .filter((n) => n.startsWith(prefix))
    .map((n) => parseInt(n.slice(prefix.length), 10))
    .filter((n) => !Number.isNaN(n));
  const next = Math.max(0, ...taken) + 1;
  return prefix + String(next).padStart(width, '0');
}

const labelOf = (field: string, s: FieldDef) =>
  s.label ?? field.replace(/_/g, ' ').replace(/\b\w/g, (c) => c.toUpperCase());

/**
 * The document a creation sends, as Frappe reads it: a form field "data" holding JSON, else
 * the whole body as JSON, else the flat form fields (all texts). JSON keeps its types, so a
 * validate() can tell the number 1 from the text "1".
 */
export function sentDoc(req: StandinRequest): Record<string, unknown> {
  const dict = formDict(req);
  const text = typeof dict.data === 'string' ? dict.data : req.body.toString('utf8');
  try {
    const parsed: unknown = JSON.parse(text);
    if (parsed && typeof parsed === 'object' && !Array.isArray(parsed))
      return parsed as Record<string, unknown>;
  } catch {
    // not JSON: the form fields are the document
  }
  return dict;
}

/**
 * POST /api/resource/{DocType}: the sent fields become the document; unknown keys are
 * dropped, Check/Int/Float text converted, answer 200 {"data"}.
 */
export function createDoc(tables: Tables, meta: DoctypeMeta, req: StandinRequest, who: Who): Reply {
  const body = sentDoc(req);
  const now = req.ctx.clock.now();
  const name = newName(tables, meta, req.ctx.clock, now);
  const doc: Doc = {};
  for (const [field, f] of Object.entries(meta.fields)) {
    const s = typeof f === 'string' ? { type: f } : f;
    const value = field in body ? body[field] : s.default;
    if (!isBlank(value)) doc[field] = convert(s.type, value);
  }
  meta.validate?.(doc, who, req, body);
  const missing = Object.entries(meta.fields)
    .map(([field, f]) => [field, typeof f === 'string' ? { type: f } : f] as const)
    .filter(([field, s]) => s.reqd && (isBlank(doc[field]) || doc[field] === ''));
  if (missing.length) {
    throw frappeError(
      417,
      'MandatoryError',
      `[${meta.name}, ${name}]: ${missing.map(([f]) => f).join(', ')}`,
      {
        serverMessages: missing.map(([f, s]) => ({
          message: `Error: Value missing for ${meta.name}: ${labelOf(f, s)}`,
        })),
      },
    );
  }
  const stamp = req.ctx.clock.stamp(now);
  const row: Doc = {
    name,
    owner: who.name,
    creation: stamp,
    modified: stamp,
    modified_by: who.name,
    ...doc,
  };
  table(tables, meta.name).push(row);
  return new Reply(200, { data: docView(meta, row) });
}

// --- routes -------------------------------------------------------------------------

/**
 * Frappe's refusal of a Guest: a bare PermissionError, the role check's notice in
 * "_server_messages" and, for lists and creations, "_error_message".
 */
export function guestRefused(kind: 'list' | 'get' | 'create', doctype: string): Reply {
  let notice = `User <strong>Guest</strong> does not have doctype access via role permission for document <strong>${doctype}</strong>`;
  if (kind === 'get')
    notice += '<br>User <strong>Guest</strong> does not have access to this document';
  const errorMessage =
    kind === 'list'
      ? `No permission for ${doctype}`
      : kind === 'create'
        ? `Insufficient Permission for ${doctype} (<strong>create</strong>)`
        : undefined;
  return frappeError(403, 'PermissionError', undefined, {
    serverMessages: [{ message: notice, title: 'Message' }],
    errorMessage,
  });
}

/** A user's refusal to read someone else's document, as the permission check words it. */
export function notAllowed(doctype: string, name: string, user: string): Reply {
  return frappeError(403, 'PermissionError', undefined, {
    serverMessages: [
      {
        message: `Not allowed for ${doctype}: ${name}<br>User <strong>${user}</strong> does not have access to this document: ${doctype} - ${name}`,
        title: 'Message',
      },
    ],
  });
}

function signedIn(req: StandinRequest, kind: 'list' | 'get' | 'create', doctype: string): Who {
  if (req.session.user === 'Guest') throw guestRefused(kind, doctype);
  return requireUser(req);
}

/** The list, single-document and creation routes of an HR server document type. */
export function resourceRoutes(
  meta: DoctypeMeta,
  ops: { list?: boolean; get?: boolean; create?: boolean } = {
    list: true,
    get: true,
    create: true,
  },
): Route[] {
  const base = `/api/resource/${meta.name}`;
  const routes: Route[] = [];
  if (ops.list) {
    routes.push({
      method: 'GET',
      path: base,
      handler: (req) => {
        signedIn(req, 'list', meta.name);
        return listDocs(req.ctx.data.hr, meta, req.query);
      },
    });
  }
  if (ops.get) {
    routes.push({
      method: 'GET',
      path: `${base}/:name`,
      handler: (req) => {
        const found = getDoc(req.ctx.data.hr, meta, req.params.name);
        signedIn(req, 'get', meta.name);
        return found;
      },
    });
  }
  if (ops.create) {
    routes.push({
      method: 'POST',
      path: base,
      handler: (req) => createDoc(req.ctx.data.hr, meta, req, signedIn(req, 'create', meta.name)),
    });
  }
  return routes;
}

// --- bulk seeding -------------------------------------------------------------------

export interface AddDocsSpec {
  /** Rows to add as given (each over the template). */
  rows?: Doc[];
  /** Field values for every added row; "{{n}}" in a text becomes the row's number, from 1. */
  template?: Doc;
  /** How many rows to add from the template when no rows are given. */
  count?: number;
  /** Seconds between consecutive creation stamps; 60 unless given. */
  stepSeconds?: number;
}

/**
 * Adds documents as if created one after another: names from the type's naming series, and
 * distinct creation stamps that end `stepSeconds` before `now`, the last added the newest.
 * Rows go to the end of the table, oldest first, as the database would store them.
 */
export function addDocs(
  tables: Tables,
  doctype: string,
  spec: AddDocsSpec,
  clock: Clock,
): string[] {
  const now = clock.now();
  const meta = registry.get(doctype) ?? { name: doctype, fields: {} };
  const given = spec.rows ?? Array.from({ length: spec.count ?? 0 }, () => ({}));
  const step = (spec.stepSeconds ?? 60) * 1000;
  const fill = (value: unknown, n: number) =>
    typeof value === 'string' ? value.replace(/\{\{n\}\}/g, String(n)) : value;
  return given.map((extra, i) => {
    const stamp = clock.stamp(new Date(now.getTime() - (given.length - i) * step));
    const row: Doc = { owner: 'Administrator', creation: stamp, modified: stamp, docstatus: 0 };
    for (const [key, value] of Object.entries({ ...spec.template, ...extra }))
      row[key] = fill(value, i + 1);
    row.name ??= newName(tables, meta, clock, now);
    table(tables, doctype).push(row);
    return String(row.name);
  });
}
