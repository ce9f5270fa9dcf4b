import { type Standin, startStandin } from '../src';
import { FORM, send } from './support';

const RECORD = '/api/method/kandor_client_app.api.kandor_checkin.record_checkin';
const TOO_FAR = 'You must be within 150 meters of your shift location to check in.';

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ hrPort: 0, directoryPort: 0 });
});
afterAll(() => standin.close());
beforeEach(() => standin.reset());

// About 1.1 km north of the demo employee's work location.
const farPunch = () =>
  send(standin.hrUrl + RECORD, {
    method: 'POST',
    headers: { ...FORM, Cookie: `sid=${standin.sessions.createSession('ahmed@demo.example')}` },
    body: 'employee=HR-EMP-00001&latitude=24.7236&longitude=46.6753',
  });

describe('a punch outside the work location', () => {
  it("is the server app's 200 refusal by default", async () => {
    const answer = await farPunch();

    expect(answer.status).toBe(200);
    expect(answer.json()).toEqual({ message: { status: 'error', message: TOO_FAR } });
  });

  it("is hrms's own 417 with its geofence on", async () => {
    standin.setState('hrmsGeofence', true);

    const answer = await farPunch();

    expect(answer.status).toBe(417);
    const body = answer.json();
    expect(body).toMatchObject({
      exception: `frappe.exceptions.ValidationError: ${TOO_FAR}`,
      exc_type: 'ValidationError',
      _exc_source: 'hrms (app)',
    });
    expect(JSON.parse(JSON.parse(body._server_messages)[0]).message).toBe(TOO_FAR);
    expect(
      (standin.data.hr['Employee Checkin'] ?? []).filter((p) => p.latitude === 24.7236),
    ).toEqual([]);
  });
});
