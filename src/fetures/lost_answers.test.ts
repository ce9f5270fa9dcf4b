import { pickedFile } from '@test/support/platform/file_picker';
import { AHMED, signInAs, useStandin } from '@test/support/standin';
import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';

import type { Outcome } from '@/core/network/outcome';

import { AttachmentRepo } from './attachments/repo/attachment_repo';
import { LayoutRepository } from './layout/repo/layout_repository';
import { LEAVE_SUBMITTED, LeaveRepository } from './leave_request/repo/leave_repository';
import {
  ADVANCE_SUBMITTED,
  OtherRepository,
  REQUEST_SUBMITTED,
} from './others_request/repo/other_repository';

const standin = useStandin();

const inDays = (days: number) => format(addDays(new Date(), days), 'yyyy-MM-dd');

interface Send {
  what: string;
  /** The stand-in's path of the send, and the document type it files. */
  path: string;
  doctype: string;
  send: () => Promise<Outcome<string>>;
  filed: string | RegExp;
}

const SENDS: Send[] = [
  {
    what: 'a leave application',
    path: '/api/resource/Leave Application',
    doctype: 'Leave Application',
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
    what: 'a work commencement (a half-day leave application)',
    path: '/api/resource/Leave Application',
    doctype: 'Leave Application',
    send: () =>
      new LeaveRepository().submitLeaveApplication(
        'مباشرة',
        AHMED.employee,
        inDays(12),
        true,
        inDays(12),
        '',
        'إجازة سنوية',
        inDays(12),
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
    path: '/api/method/upload_file',
    doctype: 'File',
    send: () => new AttachmentRepo().uploadFile(AHMED.employee, pickedFile('هوية_scan.pdf')),
    filed: /^Uploaded successfully: \/private\/files\/هوية_scan/,
  },
  {
    what: 'a punch',
    path: '/api/method/kandor_client_app.api.kandor_checkin.record_checkin',
    doctype: 'Employee Checkin',
    send: () => new LayoutRepository().checkIn(AHMED.employee, '24.7136', '46.6753'),
    filed: /^✅ Check-in successful: /,
  },
];

const count = (doctype: string) => (standin.current.data.hr[doctype] ?? []).length;

beforeEach(async () => {
  await signInAs(standin.current, AHMED);
  // The stand-in lays out its seeded punches when they are first read.
  await new LayoutRepository().fetchCheckins(AHMED.employee);
});

describe.each(SENDS)('$what whose answer is lost', ({ path, doctype, send, filed }) => {
  it('is read back, found and reported as filed, once', async () => {
    const before = count(doctype);
    standin.current.override('hr', { method: 'POST', path }, { dropAnswer: true }, { times: 1 });
    const outcome = await send();
    expect(outcome.isSuccess && outcome.value).toMatch(filed);
    expect(count(doctype)).toBe(before + 1);
  });

  it('keeps its failure when the read-back fails', async () => {
    standin.current.override('hr', { method: 'POST', path }, { dropAnswer: true }, { times: 1 });
    const list =
      doctype === 'Employee Checkin'
        ? '/api/method/kandor_client_app.api.kandor_employee_checkins.get_employee_checkins'
        : `/api/resource/${doctype}`;
    standin.current.override('hr', { method: 'GET', path: list }, { status: 500, body: 'boom' });
    expect(await send()).toMatchObject({ isSuccess: false, kind: 'noConnection' });
  });
});

describe('a send after a reported success', () => {
  it.each(SENDS.filter((s) => !s.doctype.startsWith('Leave')))(
    'is a new send of $what: a second lost answer never finds the first document',
    async ({ path, doctype, send }) => {
      standin.current.override('hr', { method: 'POST', path }, { dropAnswer: true }, { times: 1 });
      expect((await send()).isSuccess).toBe(true);
      const filed = count(doctype);
      // The same again, and this time the connection drops before the server has it.
      standin.current.override('hr', { method: 'POST', path }, { stall: true }, { times: 1 });
      const second = send();
      const posts = () =>
        standin.current.requests('hr').filter((r) => r.method === 'POST' && r.path === path);
      while (posts().length < 2) {
        await new Promise((done) => setTimeout(done, 5));
      }
      standin.current.dropStalled();
      expect(await second).toMatchObject({ isSuccess: false, kind: 'noConnection' });
      expect(count(doctype)).toBe(filed);
    },
  );
});
