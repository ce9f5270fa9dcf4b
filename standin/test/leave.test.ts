import { type Standin, startStandin } from '../src';
import { FORM, send } from './support';

const LEAVE = '/api/resource/Leave%20Application';

let standin: Standin;
let sid: string;
beforeAll(async () => {
  // The site's zone is stated, so its today is 1 March whatever zone the run is in.
  standin = await startStandin({ hrPort: 0, directoryPort: 0, timeZone: 'UTC' });
});
afterAll(() => standin.close());
beforeEach(() => {
  standin.reset();
  standin.setState('now', '2026-03-01T08:00:00Z');
  sid = standin.sessions.createSession('ahmed@demo.example');
});

const application = (extra: Record<string, unknown>) => ({
  employee: 'HR-EMP-00001',
  leave_type: 'إجازة سنوية',
  from_date: '2026-03-10',
  to_date: '2026-03-10',
  description: 'half day',
  ...extra,
});

const asData = (doc: Record<string, unknown>) => ({
  headers: FORM,
  body: 'data=' + encodeURIComponent(JSON.stringify(doc)),
});
const asJson = (doc: Record<string, unknown>) => ({
  headers: { 'Content-Type': 'application/json' },
  body: JSON.stringify(doc),
});
const asFields = (doc: Record<string, unknown>) => ({
  headers: FORM,
  body: new URLSearchParams(Object.entries(doc).map(([k, v]) => [k, String(v)])).toString(),
});

describe('a one-day half day sent without its date', () => {
  it.each([
    ['the number 1 in a "data" field', asData(application({ half_day: 1 })), '2026-03-10'],
    ['the number 1 in a JSON body', asJson(application({ half_day: 1 })), '2026-03-10'],
    ['the text "1" in a "data" field', asData(application({ half_day: '1' })), undefined],
    ['the text "1" as a flat form field', asFields(application({ half_day: 1 })), undefined],
    [
      'a date that was sent, kept',
      asFields(application({ half_day: 1, half_day_date: '2026-03-10' })),
      '2026-03-10',
    ],
    [
      'two days and the number 1, left empty',
      asData(application({ half_day: 1, to_date: '2026-03-11' })),
      undefined,
    ],
  ])('with half_day as %s', async (_case, { headers, body }, halfDayDate) => {
    const answer = await send(standin.hrUrl + LEAVE, {
      method: 'POST',
      headers: { ...headers, Cookie: `sid=${sid}` },
      body,
    });

    expect(answer.status).toBe(200);
    const doc = answer.json().data;
    expect(doc.half_day).toBe(1);
    expect(doc.half_day_date).toBe(halfDayDate);
  });
});
