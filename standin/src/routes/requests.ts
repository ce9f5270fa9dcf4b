import type { Context } from '../core/context';
import { addDocs, defineDoctype, resourceRoutes, sameText } from '../core/doctypes';
import { frappeThrow } from '../core/frappe';
import type { Route } from '../core/http';
import { type Doc, table, type Tables } from '../core/store';
import { leaveApplicationMeta } from './leave';
// Declares Employee, which "employee.employee_name" follows.
import { employeeMeta } from './profile';

/**
 * The requests tab's documents: leave applications (listed here, created by the leave
 * routes, one shared "Leave Application" table), advances, other requests and their types.
 */

const EMPLOYEE = employeeMeta.name;
const MAKER_APP = 'kandor_client_app (app)';

function employeeRow(tables: Tables, id: unknown): Doc | undefined {
  return typeof id === 'string'
    ? table(tables, EMPLOYEE).find((e) => sameText(String(e.name), id))
    : undefined;
}

/** The maker's per-employee advance ceiling, from the seed's settings; none means no ceiling. */
function advanceLimit(settings: Record<string, unknown>, employee: string): number | undefined {
  const limits = settings.advanceLimits;
  if (!limits || typeof limits !== 'object') return undefined;
  const limit = (limits as Record<string, unknown>)[employee];
  return typeof limit === 'number' ? limit : undefined;
}

const employeeAdvance = defineDoctype({
  name: 'Employee Advance',
  naming: 'HR-EAD-.YYYY.-.#####',
  fields: {
    employee: { type: 'Link', options: EMPLOYEE, reqd: true },
    employee_name: 'Data',
    department: 'Link',
    company: { type: 'Link', options: 'Company', reqd: true },
    posting_date: { type: 'Date', reqd: true },
    purpose: { type: 'Small Text', reqd: true },
    advance_amount: { type: 'Currency', reqd: true },
    paid_amount: { type: 'Currency', default: 0 },
    claimed_amount: 'Currency',
    return_amount: 'Currency',
    currency: 'Link',
    exchange_rate: 'Float',
    status: { type: 'Select', default: 'Draft' },
    // The maker's custom field: who approves the advance.
    custom_approver: { type: 'Link', options: 'User' },
  },
  validate: (doc, _who, req) => {
    const employee = employeeRow(req.ctx.data.hr, doc.employee);
    if (doc.employee !== undefined && !employee) {
      throw frappeThrow(`Could not find Employee: <b>${String(doc.employee)}</b>`, {
        exc: 'frappe.exceptions.LinkValidationError',
      });
    }
    // Fetched from the employee on save, as the form's fetch_from fields are; not writable.
    doc.employee_name = employee?.employee_name;
    doc.department = employee?.department;
    doc.company ??= employee?.company;
    doc.custom_approver = employee?.expense_approver ?? employee?.leave_approver;
    doc.posting_date ??= req.ctx.clock.day(req.ctx.clock.now());
    if (!doc.exchange_rate)
      throw frappeThrow('Exchange Rate cannot be zero.', { excSource: 'hrms (app)' });
    doc.currency ??= 'LYD';
    doc.status = 'Draft';
    doc.paid_amount = 0;
    const amount = typeof doc.advance_amount === 'number' ? doc.advance_amount : 0;
    if (doc.advance_amount !== undefined && amount <= 0) {
      throw frappeThrow('مبلغ السلفة يجب أن يكون <b>أكبر من صفر</b>', { excSource: MAKER_APP });
    }
    const limit = employee ? advanceLimit(req.ctx.data.settings, String(employee.name)) : undefined;
    if (limit !== undefined && amount > limit) {
      throw frappeThrow(
        `<b>مبلغ السلفة</b> ${amount} يتجاوز الحد المسموح للموظف: <strong>${limit}</strong>`,
        { excSource: MAKER_APP },
      );
    }
  },
});

const REQUEST_TYPE = 'Employee Requests Type';

const employeeRequestsType = defineDoctype({
  name: REQUEST_TYPE,
  naming: 'ERT-.####',
  fields: { request_type: { type: 'Data', reqd: true }, description: 'Small Text' },
});

const employeeRequests = defineDoctype({
  name: 'Employee Requests',
  naming: 'EMP-REQ-.YYYY.-.#####',
  fields: {
    employee: { type: 'Link', options: EMPLOYEE, reqd: true },
    employee_name: 'Data',
    request_type: { type: 'Link', options: REQUEST_TYPE, reqd: true },
    description: 'Small Text',
    status: { type: 'Select', default: 'Open' },
    approver: { type: 'Link', options: 'User' },
  },
  validate: (doc, _who, req) => {
    const type = doc.request_type;
    if (type === undefined || type === '') {
      throw frappeThrow('يرجى اختيار <b>نوع الطلب</b> قبل الإرسال', { excSource: MAKER_APP });
    }
    if (!table(req.ctx.data.hr, REQUEST_TYPE).some((t) => t.name === type)) {
      throw frappeThrow(`Could not find Request Type: <b>${String(type)}</b>`, {
        exc: 'frappe.exceptions.LinkValidationError',
      });
    }
    const employee = employeeRow(req.ctx.data.hr, doc.employee);
    if (!employee) {
      throw frappeThrow(`Could not find Employee: <b>${String(doc.employee ?? '')}</b>`, {
        exc: 'frappe.exceptions.LinkValidationError',
      });
    }
    doc.employee_name = employee.employee_name;
    doc.approver = employee.leave_approver;
    // A new request always starts open, whatever the client sent.
    doc.status = 'Open';
  },
});

export const routes: Route[] = [
  ...resourceRoutes(leaveApplicationMeta, { list: true }),
  ...resourceRoutes(employeeAdvance, { list: true, create: true }),
  ...resourceRoutes(employeeRequests, { list: true, create: true }),
  ...resourceRoutes(employeeRequestsType, { list: true }),
];

/**
 * Fills each of the requests tab's six lists of the demo approver (ahmed) with `count` more
 * documents: his own leave applications, advances and other requests, and as many of sara's
 * that he approves. Stamps are distinct, the newest added last.
 */
export function fillRequestLists(ctx: Context, count: number): void {
  if (!Number.isInteger(count) || count < 0) throw new Error('count must be a whole number');
  const now = ctx.clock.now();
  const day = ctx.clock.day(now);
  const people = [
    { employee: 'HR-EMP-00001', approver: 'gm@demo.example' },
    { employee: 'HR-EMP-00002', approver: 'ahmed@demo.example' },
  ];
  for (const { employee, approver } of people) {
    const employee_name = employeeRow(ctx.data.hr, employee)?.employee_name;
    const company = 'شركة كاندور التجريبية';
    addDocs(
      ctx.data.hr,
      leaveApplicationMeta.name,
      {
        count,
        template: {
          employee,
          employee_name,
          company,
          leave_type: 'إجازة سنوية',
          from_date: day,
          to_date: day,
          half_day: 0,
          total_leave_days: 1,
          posting_date: day,
          description: 'إجازة رقم {{n}}',
          leave_approver: approver,
          status: 'Open',
          follow_via_email: 1,
        },
      },
      ctx.clock,
    );
    addDocs(
      ctx.data.hr,
      employeeAdvance.name,
      {
        count,
        template: {
          employee,
          employee_name,
          company,
          posting_date: day,
          purpose: 'سلفة رقم {{n}}',
          advance_amount: 100,
          paid_amount: 0,
          exchange_rate: 1,
          currency: 'LYD',
          status: 'Draft',
          custom_approver: approver,
        },
      },
      ctx.clock,
    );
    addDocs(
      ctx.data.hr,
      employeeRequests.name,
      {
        count,
        template: {
          employee,
          employee_name,
          request_type: 'ERT-0001',
          description: 'طلب رقم {{n}}',
          status: 'Open',
          approver,
        },
      },
      ctx.clock,
    );
  }
}
