import { addDays } from 'date-fns/addDays';
import { format } from 'date-fns/format';

import type { Outcome } from '@/core/network/outcome';
import { AttachmentRepo } from '@/fetures/attachments/repo/attachment_repo';
import { LayoutRepository } from '@/fetures/layout/repo/layout_repository';
import { LEAVE_SUBMITTED, LeaveRepository } from '@/fetures/leave_request/repo/leave_repository';
import {
  ADVANCE_SUBMITTED,
  OtherRepository,
  REQUEST_SUBMITTED,
} from '@/fetures/others_request/repo/other_repository';

import { pickedFile } from './platform/file_picker';
import { AHMED } from './standin';

/** A date within the seeded allocation, which the stand-in lays out around its own today. */
const inDays = (days: number) => format(addDays(new Date(), days), 'yyyy-MM-dd');

export interface Send {
  what: string;
  /** The stand-in's path of the send, and the document type it files. */
  path: string;
  doctype: string;
  send: () => Promise<Outcome<string>>;
  filed: string | RegExp;
}

/** Every kind of send that files a document on the HR server, as the app makes it. */
export const SENDS: Send[] = [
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
    // A step from the work location the seeded punches carry: just after the site's midnight
    // its seeded punch of today is seconds old, too close to the send to be told apart.
    send: () => new LayoutRepository().checkIn(AHMED.employee, '24.7137', '46.6754'),
    filed: /^✅ Check-in successful: /,
  },
];
