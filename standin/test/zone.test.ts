import { type Standin, startStandin } from '../src';
import { FORM, send } from './support';

const TIME_ZONE = '/api/method/frappe.client.get_time_zone';
const RECORD = '/api/method/kandor_client_app.api.kandor_checkin.record_checkin';
const CHECKINS =
  '/api/method/kandor_client_app.api.kandor_employee_checkins.get_employee_checkins?employee=HR-EMP-00001';

// The process runs in UTC (the test script pins it); the site is two hours ahead.
let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ hrPort: 0, directoryPort: 0, timeZone: 'Africa/Tripoli' });
});
afterAll(() => standin.close());
beforeEach(() => standin.reset());

const signedIn = () => ({ Cookie: `sid=${standin.sessions.createSession('ahmed@demo.example')}` });

describe("the site's own zone", () => {
  it.each([
    ['a guest', {}],
    ['a signed-in user', 'user'],
  ] as const)('is told to %s', async (_who, headers) => {
    const answer = await send(standin.hrUrl + TIME_ZONE, {
      headers: headers === 'user' ? signedIn() : headers,
    });

    expect(answer.status).toBe(200);
    expect(answer.json()).toEqual({ message: { time_zone: 'Africa/Tripoli' } });
  });

  it('writes a punch and a creation on its wall clock, whatever the process zone', async () => {
    standin.setState('now', '2027-01-31T22:30:00Z'); // 00:30 on 1 February in Tripoli
    const headers = { ...FORM, ...signedIn() };

    const punch = await send(standin.hrUrl + RECORD, {
      method: 'POST',
      headers,
      body: 'employee=HR-EMP-00001&latitude=24.7136&longitude=46.6753',
    });
    const advance = await send(standin.hrUrl + '/api/resource/Employee%20Advance', {
      method: 'POST',
      headers: { ...headers, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        employee: 'HR-EMP-00001',
        purpose: 'x',
        advance_amount: 10,
        exchange_rate: 1,
      }),
    });

    expect(punch.json().message.time).toBe('2027-02-01 00:30:00.000000');
    // The seed's punch of today is earlier on Tripoli's 1 February, so this one is a departure.
    expect(punch.json().message.log_type).toBe('OUT');
    expect(advance.json().data).toMatchObject({
      creation: '2027-02-01 00:30:00.000000',
      posting_date: '2027-02-01',
    });
  });

  it("seeds the weeks' punches on the site's working days and hours", async () => {
    standin.setState('now', '2027-03-28T10:00:00Z'); // a Sunday
    const answer = await send(standin.hrUrl + CHECKINS, { headers: signedIn() });

    const times: string[] = answer.json().message.checkins.map((c: { time: string }) => c.time);
    const days = new Set(times.map((t) => t.slice(0, 10)));
    // 21 days back from Sunday 28 March: Fridays and Saturdays have none.
    expect([...days].filter((d) => [5, 6].includes(new Date(d).getUTCDay()))).toEqual([]);
    const [today, ...before] = times;
    expect(before.every((t) => t.slice(11, 13) >= '08' && t.slice(11, 13) <= '17')).toBe(true);
    // Today's arrival is half-way through Tripoli's day so far: 06:00 at its noon.
    expect(today.slice(0, 16)).toBe('2027-03-28T06:00');
  });

  it('can be moved by the control switch and goes back on reset', async () => {
    standin.setState('timeZone', 'Asia/Riyadh');
    const moved = await send(standin.hrUrl + TIME_ZONE);
    standin.reset();
    const back = await send(standin.hrUrl + TIME_ZONE);

    expect(moved.json().message.time_zone).toBe('Asia/Riyadh');
    expect(back.json().message.time_zone).toBe('Africa/Tripoli');
  });
});
