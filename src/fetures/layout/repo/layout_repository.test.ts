import type { OverrideAnswer } from '@standin/src';
import { nested } from '@test/support/deep_json';
import { SARA, signInAs, useStandin as standinForThisFile } from '@test/support/standin';

import { LayoutRepository, refusalInArabic } from './layout_repository';

const standin = standinForThisFile();
const CHECKINS = '/api/method/kandor_client_app.api.kandor_employee_checkins.get_employee_checkins';
const RECORD = '/api/method/kandor_client_app.api.kandor_checkin.record_checkin';
// The seeded work location of the demo employee, and a point about 2 km away.
const NEAR = { latitude: '24.7137', longitude: '46.6754' };
const FAR = { latitude: '24.7316', longitude: '46.6753' };

function answerWith(body: unknown, status = 200) {
  standin.current.override(
    'hr',
    { method: 'GET', path: CHECKINS },
    { status, body: body as object },
  );
}

describe('LayoutRepository.fetchCheckins', () => {
  it('reads the seeded punches, times with a blank or "T" and fractions alike', async () => {
    await signInAs(standin.current);
    const outcome = await new LayoutRepository().fetchCheckins('HR-EMP-00001');
    if (!outcome.isSuccess) throw new Error(outcome.failure);
    const { status, checkins } = outcome.value.message;
    expect(status).toBe('success');
    expect(checkins.length).toBeGreaterThan(10);
    expect(checkins.every((c) => c.time instanceof Date && !Number.isNaN(c.time.getTime()))).toBe(
      true,
    );
    const sent = standin.current.requests('hr').filter((r) => r.path === CHECKINS);
    expect(sent.map((r) => r.query)).toEqual([{ employee: 'HR-EMP-00001' }]);
  });

  it('keeps a record whose time is no date, without a time, and reads a missing list as empty', async () => {
    await signInAs(standin.current);
    answerWith({
      message: { status: 'success', checkins: [{ name: 'A', time: 'soon', latitude: 24 }] },
    });
    const first = await new LayoutRepository().fetchCheckins('HR-EMP-00001');
    expect(first.isSuccess && first.value.message.checkins).toEqual([
      { name: 'A', time: undefined, logType: undefined, latitude: 24, longitude: undefined },
    ]);
    answerWith({ message: { checkins: null } });
    const second = await new LayoutRepository().fetchCheckins('HR-EMP-00001');
    expect(second.isSuccess && second.value.message).toEqual({ status: '', checkins: [] });
  });

  it.each([
    ['a coordinate sent as text', { message: { checkins: [{ name: 'A', latitude: '24.7' }] } }],
    ['"message": null', { message: null }],
    ['"checkins" not a list', { message: { checkins: {} } }],
  ])('fails with "Unexpected error: " on %s', async (_, body) => {
    await signInAs(standin.current);
    answerWith(body);
    const outcome = await new LayoutRepository().fetchCheckins('HR-EMP-00001');
    expect(!outcome.isSuccess && outcome.failure).toMatch(/^Unexpected error: /);
  });

  it.each([
    [
      'an HTML page from a proxy',
      { status: 502, headers: { 'Content-Type': 'text/html' }, body: '<html><h1>502</h1></html>' },
      'Connection error: Request failed with status code 502',
    ],
    [
      'a JSON error with a message',
      { status: 417, body: { message: 'Employee is required' } },
      'Connection error: Employee is required',
    ],
    [
      'a 204 without a body',
      { status: 204 },
      'Failed to fetch check-ins: Unexpected response from server',
    ],
  ])('turns %s into its failure text', async (_, answer, text) => {
    await signInAs(standin.current);
    standin.current.override('hr', { method: 'GET', path: CHECKINS }, answer);
    const outcome = await new LayoutRepository().fetchCheckins('HR-EMP-00001');
    expect(outcome).toMatchObject({ isSuccess: false, failure: text });
  });

  it('gives up after the client time-out with a connection failure', async () => {
    const client = await signInAs(standin.current);
    client.httpClient!.defaults.timeout = 200;
    standin.current.override('hr', { method: 'GET', path: CHECKINS }, { stall: true });
    const outcome = await new LayoutRepository().fetchCheckins('HR-EMP-00001');
    expect(outcome).toMatchObject({
      isSuccess: false,
      failure: 'Connection error: timeout of 200ms exceeded',
    });
  });
});

describe('LayoutRepository.checkIn', () => {
  it('sends exactly the four members and lets the server alternate after the seeded arrival', async () => {
    await signInAs(standin.current, SARA);
    const repository = new LayoutRepository();
    const first = await repository.checkIn('HR-EMP-00002', NEAR.latitude, NEAR.longitude);
    const second = await repository.checkIn('HR-EMP-00002', NEAR.latitude, NEAR.longitude);
    expect(first.isSuccess && first.value).toMatch(/^✅ Check-in successful: \{"status":"success"/);
    expect(first.isSuccess && first.value).toContain('"log_type":"OUT"');
    expect(second.isSuccess && second.value).toContain('"log_type":"IN"');
    const sent = standin.current.requests('hr').filter((r) => r.path === RECORD);
    expect(sent[0].body.toString()).toBe(
      'employee=HR-EMP-00002&latitude=24.7137&longitude=46.6754&custom_source=app',
    );
  });

  it.each([
    ['a text', { message: 'Check-in recorded' }, 'Check-in recorded'],
    ['"success"', { message: { status: 'success' } }, '{"status":"success"}'],
  ])('counts a 200 whose "message" is %s as recorded', async (_, body, shown) => {
    await signInAs(standin.current);
    standin.current.override('hr', { method: 'POST', path: RECORD }, { status: 200, body });
    expect(
      await new LayoutRepository().checkIn('HR-EMP-00001', NEAR.latitude, NEAR.longitude),
    ).toEqual({ isSuccess: true, value: `✅ Check-in successful: ${shown}` });
  });

  it('shows the distance refusal in Arabic with the server radius', async () => {
    await signInAs(standin.current);
    const outcome = await new LayoutRepository().checkIn(
      'HR-EMP-00001',
      FAR.latitude,
      FAR.longitude,
    );
    expect(outcome).toMatchObject({
      isSuccess: false,
      failure: ' يجب أن تكون ضمن 150 مترًا من موقع دوامك لتتمكن من تسجيل البصمة.',
    });
  });

  it("shows hrms's own distance refusal (417) in the same Arabic", async () => {
    await signInAs(standin.current);
    standin.current.setState('hrmsGeofence', true);
    const outcome = await new LayoutRepository().checkIn(
      'HR-EMP-00001',
      FAR.latitude,
      FAR.longitude,
    );
    expect(outcome).toMatchObject({
      isSuccess: false,
      failure: ' يجب أن تكون ضمن 150 مترًا من موقع دوامك لتتمكن من تسجيل البصمة.',
    });
  });

  const serverMessages = (...messages: string[]) =>
    JSON.stringify(messages.map((message) => JSON.stringify({ message, indicator: 'red' })));

  it.each([
    [
      'the first server message',
      {
        _server_messages: serverMessages('You must be within <b>80</b> meters.', 'Second'),
        exception: 'x: y',
      },
      ' يجب أن تكون ضمن 80 مترًا من موقع دوامك لتتمكن من تسجيل البصمة.',
    ],
    [
      'the exception after its class name, without tags',
      {
        exception:
          'frappe.exceptions.ValidationError: You must be within <strong>120</strong> meters: too far',
      },
      ' يجب أن تكون ضمن 120 مترًا من موقع دوامك لتتمكن من تسجيل البصمة.',
    ],
    [
      'any other validation text as written',
      {
        exception:
          'frappe.exceptions.ValidationError: Latitude and longitude values are required for checking in.',
      },
      'Latitude and longitude values are required for checking in.',
    ],
    [
      'a 417 without any text',
      { exc_type: 'ValidationError' },
      '🚫 Connection error: Request failed with status code 417',
    ],
  ])('reads a 417 refusal from %s', async (_, body, text) => {
    await signInAs(standin.current);
    standin.current.override('hr', { method: 'POST', path: RECORD }, { status: 417, body });
    const outcome = await new LayoutRepository().checkIn(
      'HR-EMP-00001',
      NEAR.latitude,
      NEAR.longitude,
    );
    expect(outcome).toMatchObject({ isSuccess: false, failure: text });
  });

  it.each([
    [
      'an error status with a JSON message',
      { status: 403, body: { message: 'Not permitted' } },
      '🚫 Connection error: Not permitted',
    ],
    [
      'an HTML error page',
      { status: 504, body: '<html>Gateway Time-out</html>' },
      '🚫 Connection error: Request failed with status code 504',
    ],
    ['a 204 without a body', { status: 204 }, '❌ Failed: Unexpected response from server'],
    [
      'an inner message that is not a text',
      { status: 200, body: { message: { status: 'error', message: 7 } } },
      '🚫 Check-in failed: "message" must be a text, not number',
    ],
    ...(
      [
        ['a "message" that is a list', { message: [] }],
        ['a body that is a list', [{ status: 'success' }]],
        ['a missing "message"', {}],
        ['a null "message"', { message: null }],
        ['a status other than "success"', { message: { status: 'failed' } }],
        ['an object without a status', { message: { message: 'done' } }],
        [
          "Frappe's exception members",
          {
            exception: 'frappe.exceptions.ValidationError: Shift not assigned',
            exc_type: 'ValidationError',
          },
        ],
        ['an exception type alone', { exc_type: 'ValidationError', message: 'Recorded' }],
        [
          'a red server message',
          {
            message: { status: 'success' },
            _server_messages: JSON.stringify([
              JSON.stringify({ message: 'Not allowed', indicator: 'red' }),
            ]),
          },
        ],
      ] as const
    ).map(([what, body]): [string, OverrideAnswer, string] => [
      `a 200 with ${what}`,
      { status: 200, body },
      '❌ Failed: Unexpected response from server',
    ]),
    [
      'a refusal without a text',
      { status: 200, body: { message: { status: 'error' } } },
      '🚫 Check-in failed: "message" must be a text, not missing',
    ],
    [
      'a proxy page with status 200',
      { status: 200, headers: { 'Content-Type': 'text/html' }, body: '<html>Sign in</html>' },
      '❌ Failed: Unexpected response from server',
    ],
    [
      'a reply nested ten thousand levels deep',
      { status: 500, headers: { 'Content-Type': 'application/json' }, body: nested(10_000) },
      '🚫 Connection error: Request failed with status code 500',
    ],
  ])('turns %s into its failure text', async (_, answer, text) => {
    await signInAs(standin.current);
    standin.current.override('hr', { method: 'POST', path: RECORD }, answer);
    const outcome = await new LayoutRepository().checkIn(
      'HR-EMP-00001',
      NEAR.latitude,
      NEAR.longitude,
    );
    expect(outcome).toMatchObject({ isSuccess: false, failure: text });
  });
});

describe('refusalInArabic', () => {
  it.each([
    [
      'the radius',
      'You must be within 200 meters of your shift location.',
      ' يجب أن تكون ضمن 200 مترًا من موقع دوامك لتتمكن من تسجيل البصمة.',
    ],
    [
      'the first of two numbers',
      'You must be within 75 meters, you are 1200 meters away.',
      ' يجب أن تكون ضمن 75 مترًا من موقع دوامك لتتمكن من تسجيل البصمة.',
    ],
    ['no digit: unchanged', 'You must be within the office.', 'You must be within the office.'],
    ['lower case: unchanged', 'you must be within 200 meters.', 'you must be within 200 meters.'],
    ['another refusal: unchanged', 'Shift not assigned', 'Shift not assigned'],
  ])('%s', (_, server, shown) => {
    expect(refusalInArabic(server)).toBe(shown);
  });
});
