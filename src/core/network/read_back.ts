import { asList, asObject, type JsonObject, readString } from './json_reader';
import { type Failure, Outcome } from './outcome';
import type { ServerClient } from './server_client';
import { hasBody, isWithoutAnswer, readFailed, unexpectedAnswer } from './server_errors';

export type Condition = [field: string, operator: string, value: string | number];

/**
 * How to find a document the app may have filed although no answer came back: its list path
 * and the conditions on the fields that were sent.
 */
export interface ReadBack {
  path: string;
  filters: Condition[];
  /** Fields the report of a found document needs, beside "name" and "creation". */
  fields?: string[];
}

/** A document found by a read-back: its name and the fields asked for. */
export interface Filed {
  readonly name: string;
  readonly row: JsonObject;
}

/** The server's clock may differ from the send by this much either way. */
const READ_BACK_MARGIN_MS = 60_000;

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
 * The earliest time a document of this send can carry: the server's time of the send less
 * the margin. Taken before the send, from the last answer's Date header.
 */
export function sendCutoff(client: ServerClient): Date {
  return new Date(client.serverNow().getTime() - READ_BACK_MARGIN_MS);
}

/**
 * One list request for the newest documents that match the sent fields and were created at
 * or after `cutoff`: the name of the first not reported yet, undefined when there is none.
 */
export async function findFiled(
  client: ServerClient,
  readBack: ReadBack,
  cutoff: Date,
): Promise<Outcome<Filed | undefined>> {
  try {
    const doctype = readBack.path.replace('/resource/', '');
    const response = await client.requireHttpClient.get(readBack.path, {
      params: {
        fields: JSON.stringify(['name', 'creation', ...(readBack.fields ?? [])]),
        filters: JSON.stringify([
          ...readBack.filters,
          ['creation', '>=', client.serverStamp(cutoff)],
        ]),
        order_by: `\`tab${doctype}\`.creation desc`,
        limit_page_length: String(READ_BACK_ROWS),
      },
    });
    if (response.status !== 200 || !hasBody(response.data)) {
      return unexpectedAnswer('Read back: unexpected answer', response);
    }
    const data = asObject(response.data, 'body').data;
    const rows = data === undefined || data === null ? [] : asList(data, 'data');
    const found = rows
      .map((row, index) => asObject(row, `data[${index}]`))
      .map((row) => ({ name: readString(row, 'name'), row }))
      .find(({ name }) => name !== '' && !isReported(readBack.path, name));
    return Outcome.success(found);
  } catch (error) {
    return readFailed(error);
  }
}

/**
 * A send whose answer never came: what the read-back found counts as filed (and is reported),
 * else the send's failure stands, with the read-back's "session ended" if it found that.
 */
export async function reconciled<T>(
  lost: Failure,
  find: () => Promise<Outcome<Filed | undefined>>,
  filed: (found: Filed) => T,
): Promise<Outcome<T>> {
  if (!isWithoutAnswer(lost)) return lost;
  const found = await find();
  if (found.isSuccess && found.value !== undefined) return Outcome.success(filed(found.value));
  if (!found.isSuccess && found.kind === 'sessionEnded') {
    return Outcome.failure(lost.failure, 'sessionEnded');
  }
  return lost;
}
