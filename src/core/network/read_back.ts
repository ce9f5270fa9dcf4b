import { asList, asObject, isJsonObject, type JsonObject, readString } from './json_reader';
import { type Failure, Outcome } from './outcome';
import type { ServerClient } from './server_client';
import { hasBody, readFailed, unexpectedAnswer } from './server_errors';
import { isServerClockKnown, readServerStamp } from './server_zone';

export type Condition = [field: string, operator: '=', value: string | number];

/**
 * How to find a document the app may have filed although no answer came back: its list path
 * and the fields that were sent, each of which a found row must carry as sent.
 */
export interface ReadBack {
  path: string;
  filters: Condition[];
  /** Fields the report of a found document needs, beside "name" and "creation". */
  fields?: string[];
  /** A check of the row beyond the sent fields (a stored file's name, which may have changed). */
  matches?: (row: JsonObject) => boolean;
}

/** A document found by a read-back: its name and the fields asked for. */
export interface Filed {
  readonly name: string;
  readonly row: JsonObject;
}

/**
 * How far before the send a document of it may be stamped. The send's moment is the server's
 * clock from the last Date header (whole seconds, read a downlink's delay late) plus what the
 * phone has counted since, so the cutoff falls 2 s plus that delay plus up to 1 s before the
 * true moment: an identical document filed 5 s or more earlier is not taken for this one on
 * any line quicker than 2 s.
 */
export const READ_BACK_MARGIN_MS = 2_000;

/** A lost answer is looked for among this many of the newest matching documents. */
const READ_BACK_ROWS = 20;

/**
 * Documents this run of the app has reported as filed, by list path and name. A document is
 * reported once: a second identical send after a success is a new one and is never taken
 * for it.
 */
const reported = new Set<string>();

const key = (path: string, name: string) => `${path}\n${name}`;

export function markReported(path: string, name: string): void {
  reported.add(key(path, name));
}

export function isReported(path: string, name: string): boolean {
  return reported.has(key(path, name));
}

/** Tests start every case without reported documents. */
export function forgetReported(): void {
  reported.clear();
}

/**
 * The earliest moment a document of this send can carry: the server's time of the send less
 * the margin. Taken before the send.
 */
export function sendCutoff(client: ServerClient): Date {
  return new Date(client.serverNow().getTime() - READ_BACK_MARGIN_MS);
}

/** Whether `row` carries `value` in `field` as it was sent (Frappe's "=" takes null for ""). */
function carries(row: JsonObject, [field, , value]: Condition): boolean {
  const stored = row[field];
  // A number sent as text ("700.50") comes back as the number the server stored.
  if (typeof value === 'number' || typeof stored === 'number') {
    return stored !== null && value !== '' && Number(stored) === Number(value);
  }
  return (stored === undefined || stored === null ? '' : String(stored)) === value;
}

/**
 * Whether a row the server gave back is this send's document: created at or after the cutoff,
 * as the server's clock meant it, and carrying every sent field. A server that ignores a
 * filter, or a stamp that cannot be placed in time, finds nothing.
 */
export function isSentDocument(row: JsonObject, readBack: ReadBack, cutoff: Date): boolean {
  const creation = row.creation;
  const created = typeof creation === 'string' ? readServerStamp(creation) : undefined;
  if (created === undefined || created.getTime() < cutoff.getTime()) return false;
  if (!readBack.filters.every((condition) => carries(row, condition))) return false;
  return readBack.matches?.(row) ?? true;
}

/**
 * One list request for the newest documents that match the sent fields and were created at
 * or after `cutoff`: the first not reported yet that carries what was sent, undefined when
 * there is none. The server's zone is asked beside it when not known yet, so the read-back
 * costs one round trip either way; without the zone a stamp cannot be placed and nothing is
 * taken for the send.
 */
export async function findFiled(
  client: ServerClient,
  readBack: ReadBack,
  cutoff: Date,
): Promise<Outcome<Filed | undefined>> {
  try {
    const doctype = readBack.path.replace('/resource/', '');
    const zone = client.learnServerZone();
    // Once the clock is known the server can narrow the list; before, the rows are placed here.
    const filters: (Condition | [string, '>=', string])[] = [...readBack.filters];
    if (isServerClockKnown()) filters.push(['creation', '>=', client.serverStamp(cutoff)]);
    const fields = new Set(['name', 'creation', ...readBack.filters.map(([f]) => f)]);
    for (const field of readBack.fields ?? []) fields.add(field);
    const [, response] = await Promise.all([
      zone,
      client.requireHttpClient.get(readBack.path, {
        params: {
          fields: JSON.stringify([...fields]),
          filters: JSON.stringify(filters),
          order_by: `\`tab${doctype}\`.creation desc`,
          limit_page_length: String(READ_BACK_ROWS),
        },
      }),
    ]);
    if (response.status !== 200 || !hasBody(response.data)) {
      return unexpectedAnswer('Read back: unexpected answer', response);
    }
    if (!isServerClockKnown()) return Outcome.success(undefined);
    const data = asObject(response.data, 'body').data;
    const rows = data === undefined || data === null ? [] : asList(data, 'data');
    const found = rows
      .filter(isJsonObject)
      .map((row) => ({ name: readString(row, 'name'), row }))
      .find(
        ({ name, row }) =>
          name !== '' && !isReported(readBack.path, name) && isSentDocument(row, readBack, cutoff),
      );
    return Outcome.success(found);
  } catch (error) {
    return readFailed(error);
  }
}

/**
 * A send whose answer never came (`isLost`): what the read-back found counts as filed (and is
 * reported), else the send's failure stands, with the read-back's "session ended" if it
 * found that.
 */
export async function reconciled<T>(
  lost: Failure,
  isLost: boolean,
  find: () => Promise<Outcome<Filed | undefined>>,
  filed: (found: Filed) => T,
): Promise<Outcome<T>> {
  if (!isLost) return lost;
  const found = await find();
  if (found.isSuccess && found.value !== undefined) return Outcome.success(filed(found.value));
  if (!found.isSuccess && found.kind === 'sessionEnded') {
    return Outcome.failure(lost.failure, 'sessionEnded');
  }
  return lost;
}
