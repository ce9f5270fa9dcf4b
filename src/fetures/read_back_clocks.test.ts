/**
 * The phone runs in Riyadh (+3); the stand-in's zone moves per case, as a real site's does.
 * @timezone Asia/Riyadh
 */
import { pickedFile } from '@test/support/platform/file_picker';
import { AHMED, signInAs, useStandin } from '@test/support/standin';
import axios from 'axios';
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';

import type { Outcome } from '@/core/network/outcome';
import { forgetReported } from '@/core/network/read_back';
import { ServerClient } from '@/core/network/server_client';

import { AttachmentRepo } from './attachments/repo/attachment_repo';
import { CHECKINS_PATH, LayoutRepository } from './layout/repo/layout_repository';
import { LEAVE_SUBMITTED, LeaveRepository } from './leave_request/repo/leave_repository';
import {
  ADVANCE_SUBMITTED,
  OtherRepository,
  REQUEST_SUBMITTED,
} from './others_request/repo/other_repository';

const standin = useStandin();

// Within the seeded allocation, which the stand-in lays out around its own today.
const inDays = (days: number) => format(addDays(new Date(), days), 'yyyy-MM-dd');

/**
 * The phone is at +3, Tripoli at +2 and Dubai at +4: when the phone reads 12:00, the server's
 * clock reads 11:00 or 13:00, and the same 12:00 in the last case.
 */
const ZONES = [
  ['phone ahead of the server', 'Africa/Tripoli'],
  ['phone behind the server', 'Asia/Dubai'],
  ['phone and server in one zone', 'Asia/Riyadh'],
] as const;

interface Send {
  what: string;
  path: string;
  doctype: string;
  send: () => Promise<Outcome<string>>;
  /**
   * A string must equal the whole success value; a pattern is for values with a part that varies,
   * such as a stored file's address.
   */
  filed: string | RegExp;
}

const UPLOAD = '/api/method/upload_file';
const PUNCH = '/api/method/kandor_client_app.api.kandor_checkin.record_checkin';

const SENDS: Send[] = [
  {
    what: 'a leave application',
    path: '/api/resource/Leave Application',
    doctype: 'Leave Application',
    // The dates are worked out at each call, so two calls on one day ask for the same leave.
    send: () =>
      new LeaveRepository().submitLeaveApplication(
        'سفر عائلي',
        AHMED.employee,
        inDays(9),
        false,
        '',
        'ahmed@demo.example',
        'إجازة سنوية',
        inDays(10),
      ),
    filed: LEAVE_SUBMITTED,
  },
  {
    what: 'an advance',
    path: '/api/resource/Employee Advance',
    doctype: 'Employee Advance',
    send: () => new OtherRepository().employeeAdvanceRequest('700', 'سفر عمل', AHMED.employee),
    filed: ADVANCE_SUBMITTED,
  },
  {
    what: 'an other request',
    path: '/api/resource/Employee Requests',
    doctype: 'Employee Requests',
    send: () => new OtherRepository().submitRequestsType('شهادة راتب', AHMED.employee, 'ERT-0001'),
    filed: REQUEST_SUBMITTED,
  },
  {
    what: 'an upload',
    path: UPLOAD,
    doctype: 'File',
    send: () => new AttachmentRepo().uploadFile(AHMED.employee, pickedFile('هوية.pdf', 'scan 1')),
    filed: /^Uploaded successfully: \/private\/files\/هوية/,
  },
  {
    what: 'a punch',
    path: PUNCH,
    doctype: 'Employee Checkin',
    // A step from the work location the seeded punches carry: just after the site's midnight
    // its seeded punch of today is seconds old, too close to the send to be told apart.
    send: () => new LayoutRepository().checkIn(AHMED.employee, '24.7137', '46.6754'),
    filed: /^✅ Check-in successful: /,
  },
];

/**
 * Taken by position: the second, third and fifth entries of SENDS. An entry added before them or a
 * changed order would bind these names to other sends.
 */
const [, ADVANCE, OTHER, , CHECKIN] = SENDS;
const DOCUMENTS = SENDS.filter((s) => s !== CHECKIN);

/**
 * A table that does not exist yet counts as 0, so the first document of its type still reads as
 * one more.
 */
const count = (doctype: string) => (standin.current.data.hr[doctype] ?? []).length;

const GATEWAY_PAGE = '<html><body><h1>504 Gateway Time-out</h1></body></html>';

/** A fresh start of the app: nothing of the last run's reports or the server's zone. */
async function restart(): Promise<void> {
  ServerClient.resetForTests();
  forgetReported();
  // Must come before the read below, whose cookie takes the first session id this user holds.
  await signInAs(standin.current, AHMED);
  // The stand-in lays out its seeded punches on their first read: read them past the app.
  await axios.get(`${standin.current.hrUrl}/api${CHECKINS_PATH}`, {
    params: { employee: AHMED.employee },
    headers: { Cookie: `sid=${standin.current.sessions.sidsOf(AHMED.user)[0]}` },
  });
}

/** A site in `zone`, and the phone signed in to it, knowing its zone. */
async function siteIn(zone: string): Promise<void> {
  // Set before the restart, so the sign-in, the first read of the punches and the learning of the
  // zone all meet the same site.
  standin.current.setState('timeZone', zone);
  await restart();
  await (ServerClient.instance as any).learnServerZone?.();
}

/** The send, its connection dropped before the server had it. */
async function neverArriving(send: Send): Promise<Outcome<string>> {
  standin.current.override(
    'hr',
    { method: 'POST', path: send.path },
    { stall: true },
    { times: 1 },
  );
  // Counted against the number before the send, as earlier requests to this path stay in the log.
  const posts = () => standin.current.requests('hr').filter((r) => r.path === send.path).length;
  const sent = posts();
  // Not awaited here: the request is held until dropStalled runs, so waiting for the outcome first
  // would block the test.
  const outcome = send.send();
  // Looks every 5 ms until the request is in the log. Dropping sooner would find nothing held, and
  // the request would stall afterwards with no one to release it.
  while (posts() === sent) await new Promise((done) => setTimeout(done, 5));
  standin.current.dropStalled();
  return outcome;
}

/**
 * `before` must be counted ahead of the send, and after any earlier filing that is not part of the
 * check.
 */
async function expectFiledOnce(send: Send, before: number): Promise<void> {
  const outcome = await send.send();
  // Prints the last three requests ahead of the failing assertion, which shows the outcome but not
  // what was asked of the server.
  if (!outcome.isSuccess)
    console.info(
      JSON.stringify(outcome),
      JSON.stringify(
        standin.current
          .requests('hr')
          .slice(-3)
          .map((r) => [r.method, r.path, r.query]),
      ),
    );
  expect(outcome).toMatchObject({
    isSuccess: true,
    value: typeof send.filed === 'string' ? send.filed : expect.stringMatching(send.filed),
  });
  // The outcome alone cannot show a double filing. With 4 documents before, 5 is right; 4 would be
  // a success with nothing filed, and 6 a send that was filed twice.
  expect(count(send.doctype)).toBe(before + 1);
}

describe.each(ZONES)('with the %s (%s)', (_, zone) => {
  describe.each([
    ['known before the send', true],
    ['learned by the read-back', false],
  ])("and the server's zone %s", (_known, isKnown) => {
    // Three zones, known or not, times five sends make 30 cases. The steps of siteIn are spelled
    // out because here learning the zone depends on the case.
    it.each(SENDS)('finds $what filed behind a lost answer, once', async (send) => {
      standin.current.setState('timeZone', zone);
      await restart();
      if (isKnown) await (ServerClient.instance as any).learnServerZone?.();
      const before = count(send.doctype);
      // The server files the document and only its answer is lost. The override covers one POST,
      // so a repeated one would be handled normally and raise the count by two.
      standin.current.override(
        'hr',
        { method: 'POST', path: send.path },
        { dropAnswer: true },
        { times: 1 },
      );
      await expectFiledOnce(send, before);
    });
  });
});

describe("a gateway's answer in place of the server's", () => {
  // The last row has status 200: a success code with a web page as its body must not pass for the
  // server's answer either.
  it.each([
    [502, 'text/html', GATEWAY_PAGE],
    [503, 'text/html', GATEWAY_PAGE],
    [504, 'text/html', GATEWAY_PAGE],
    [504, 'application/json', { message: 'upstream timed out' }],
    [200, 'text/html', '<!doctype html><title>Sign in to the Wi-Fi</title>'],
  ])('is reconciled like a lost answer: %s %s', async (status, type, body) => {
    await siteIn('Africa/Tripoli');
    for (const send of SENDS) {
      const before = count(send.doctype);
      // The server handles the POST first and its answer is then replaced, so the document exists
      // although the app sees the gateway's reply.
      standin.current.override(
        'hr',
        { method: 'POST', path: send.path },
        { afterHandling: { status, headers: { 'Content-Type': type }, body } },
        { times: 1 },
      );
      await expectFiledOnce(send, before);
    }
  });

  it('keeps the failure when the gateway never reached the server, and files nothing', async () => {
    await siteIn('Africa/Tripoli');
    for (const send of SENDS) {
      const before = count(send.doctype);
      // Without afterHandling this reply stands in for the server's handling, so there is no
      // document to find and the failure must remain.
      standin.current.override(
        'hr',
        { method: 'POST', path: send.path },
        { status: 504, headers: { 'Content-Type': 'text/html' }, body: GATEWAY_PAGE },
        { times: 1 },
      );
      expect((await send.send()).isSuccess).toBe(false);
      expect(count(send.doctype)).toBe(before);
    }
  });
});

describe('an identical document filed before the send', () => {
  // Filed earlier (a restart since, or another phone), then a send that never reaches the server.
  it.each([
    ['20 s', 20_000, 'Asia/Riyadh'],
    ['5 min, the server an hour ahead', 300_000, 'Asia/Dubai'],
    ['2 h, the server an hour ahead', 7_200_000, 'Asia/Dubai'],
    ['5 min, the server an hour behind', 300_000, 'Africa/Tripoli'],
  ])('is never taken for the send: %s old', async (_, ageMs, zone) => {
    await siteIn(zone);
    for (const send of SENDS) {
      // Sets the site's clock back for the first filing. In the Dubai case of 5 minutes, with the
      // phone at 12:00 and the server at 13:00, the document is stamped 12:55; read as phone time,
      // that would lie after the coming send.
      standin.current.setState('now', new Date(Date.now() - ageMs).toISOString());
      expect((await send.send()).isSuccess).toBe(true);
      standin.current.setState('now', null);
      // Clears the app's memory of the first filing, so the old document has to be told apart by
      // what the server holds.
      await restart();
      // Counted after the first filing, so the expected number includes the old document and an
      // unchanged count means nothing was added.
      const before = count(send.doctype);
      const outcome = await neverArriving(send);
      // The send's name is part of the comparison so that a failure inside the loop tells which
      // send it was.
      expect({ what: send.what, isSuccess: outcome.isSuccess }).toEqual({
        what: send.what,
        isSuccess: false,
      });
      expect(count(send.doctype)).toBe(before);
    }
  });
});

describe('a server that ignores the filters', () => {
  // The forged row fits in its time but belongs to someone else. It carries both `employee` and
  // `attached_to_name`, as one row serves the upload and the other documents alike.
  it.each(DOCUMENTS)("never reports another employee's $what as this send", async (send) => {
    await siteIn('Asia/Riyadh');
    const list = send.doctype === 'File' ? '/api/resource/File' : `/api/resource/${send.doctype}`;
    const before = count(send.doctype);
    // Its newest row: another employee's, filed now, with nothing else of the send.
    standin.current.override(
      'hr',
      { method: 'GET', path: list },
      {
        status: 200,
        body: {
          data: [
            {
              name: 'OTHER-0001',
              // The server's wall clock now: Riyadh's, as the phone's.
              creation: format(new Date(), 'yyyy-MM-dd HH:mm:ss'),
              employee: 'HR-EMP-00002',
              attached_to_name: 'HR-EMP-00002',
              file_url: '/private/files/other.pdf',
            },
          ],
        },
      },
    );
    expect((await neverArriving(send)).isSuccess).toBe(false);
    expect(count(send.doctype)).toBe(before);
  });
});

describe('an upload whose name is taken', () => {
  it('is found under the name the server gave it, and reported with that address', async () => {
    await siteIn('Africa/Tripoli');
    const repo = new AttachmentRepo();
    expect(
      await repo.uploadFile(AHMED.employee, pickedFile('عقد.pdf', 'the first contract')),
    ).toMatchObject({ isSuccess: true, value: 'Uploaded successfully: /private/files/عقد.pdf' });
    // Placed after the first upload, which has to succeed and take the name; the lost answer is
    // then the second one's.
    standin.current.override(
      'hr',
      { method: 'POST', path: UPLOAD },
      { dropAnswer: true },
      { times: 1 },
    );

    const outcome = await repo.uploadFile(
      AHMED.employee,
      pickedFile('عقد.pdf', 'the second contract'),
    );

    const stored = standin.current.data.hr.File.at(-1);
    // The server puts six characters between the name and its extension, so a search for the exact
    // name sent would miss this file.
    expect(stored?.file_name).toMatch(/^عقد.{6}\.pdf$/);
    // Compared with the stored row's own address: had the first contract been matched, the value
    // would end in the plain name.
    expect(outcome).toEqual({
      isSuccess: true,
      value: `Uploaded successfully: ${String(stored?.file_url)}`,
    });
  });
});

describe('two identical sends after a restart', () => {
  // A second leave for the same days would be refused as overlapping.
  it.each([ADVANCE, OTHER])('are two documents and two reports: $what', async (send) => {
    const before = count(send.doctype);
    for (let i = 0; i < 2; i++) {
      // Each round starts without memory of the one before, so the second send meets an identical
      // document it knows nothing of.
      await restart();
      standin.current.override(
        'hr',
        { method: 'POST', path: send.path },
        { dropAnswer: true },
        { times: 1 },
      );
      const outcome = await send.send();
      expect(outcome.isSuccess).toBe(true);
    }
    // Both rounds could report success from one document, so the total decides: from 3, it must
    // reach 5.
    expect(count(send.doctype)).toBe(before + 2);
  });
});
