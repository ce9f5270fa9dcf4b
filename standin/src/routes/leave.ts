import type { Context } from '../core/context';
import { createDoc, defineDoctype, type DoctypeMeta, guestRefused } from '../core/doctypes';
import {
  frappeError,
  frappeMethod,
  frappeThrow,
  methodReply,
  param,
  serverMessages,
} from '../core/frappe';
import { Reply, type Route, type StandinRequest } from '../core/http';
import { requireUser } from '../core/sessions';
import { type Doc, table, type Tables } from '../core/store';
import { wallTime } from '../core/zone';

const MODULE = 'hrms.hr.doctype.leave_application.leave_application';
export const LEAVE_APPROVER_METHOD = `${MODULE}.get_leave_approver`;
export const LEAVE_DETAILS_METHOD = `${MODULE}.get_leave_details`;
export const LEAVE_DAYS_METHOD = `${MODULE}.get_number_of_leave_days`;
export const LEAVE_APPLICATION = 'Leave Application';
const ALLOCATION = 'Leave Allocation';
const HRMS = 'hrms (app)';

/**
 * The Leave Application document as hrms defines it. The rows live in the shared store's
 * "Leave Application" table, which the requests list reads too.
 */
export const leaveApplicationMeta: DoctypeMeta = defineDoctype({
  name: LEAVE_APPLICATION,
  naming: 'HR-LAP-.YYYY.-.#####',
  fields: {
    employee: { type: 'Link', options: 'Employee', reqd: true },
    employee_name: 'Data',
    leave_type: { type: 'Link', options: 'Leave Type', reqd: true },
    company: { type: 'Link', options: 'Company', reqd: true },
    department: 'Link',
    from_date: { type: 'Date', reqd: true },
    to_date: { type: 'Date', reqd: true },
    half_day: { type: 'Check', default: 0 },
    half_day_date: 'Date',
    total_leave_days: 'Float',
    description: 'Small Text',
    leave_balance: 'Float',
    leave_approver: { type: 'Link', options: 'User' },
    leave_approver_name: 'Data',
    status: { type: 'Select', default: 'Open', reqd: true },
    posting_date: { type: 'Date', reqd: true },
    follow_via_email: { type: 'Check', default: 1 },
  },
  validate: (doc, _who, req, sent) => validateApplication(req.ctx, doc, sent),
});

// --- dates -----------------------------------------------------------------------------

const pad = (n: number) => String(n).padStart(2, '0');

function dateText(day: Date): string {
  return `${day.getFullYear()}-${pad(day.getMonth() + 1)}-${pad(day.getDate())}`;
}

/** Frappe's getdate for "yyyy-mm-dd"; anything else fails as dateutil's parser does. */
function getdate(text: string): Date {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text.trim());
  const day = m ? new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3])) : undefined;
  if (!m || !day || day.getMonth() !== Number(m[2]) - 1) {
    throw frappeError(500, 'dateutil.parser._parser.ParserError', `Unknown string format: ${text}`);
  }
  return day;
}

/** The site's date format, dd-mm-yyyy, as formatdate prints it in messages. */
function formatdate(text: string): string {
  const [y, m, d] = text.split('-');
  return `${d}-${m}-${y}`;
}

const DAY_MS = 86_400_000;
const daysBetween = (from: Date, to: Date) =>
  Math.round((to.getTime() - from.getTime()) / DAY_MS) + 1;

// --- allocations -----------------------------------------------------------------------

const datedTables = new WeakSet<Tables>();

/**
 * The seed gives allocation periods as day offsets, so they stay current whenever the
 * stand-in runs; they become dates relative to its clock on first use of a fresh data set.
 */
function allocations(ctx: Context): Doc[] {
  const rows = table(ctx.data.hr, ALLOCATION);
  if (!datedTables.has(ctx.data.hr)) {
    datedTables.add(ctx.data.hr);
    const w = wallTime(ctx.clock.now(), ctx.clock.zone);
    const shifted = (days: number) => dateText(new Date(w.year, w.month - 1, w.day + days));
    for (const row of rows) {
      if (typeof row.from_offset_days === 'number') row.from_date = shifted(row.from_offset_days);
      if (typeof row.to_offset_days === 'number') row.to_date = shifted(row.to_offset_days);
      delete row.from_offset_days;
      delete row.to_offset_days;
    }
  }
  return rows;
}

/** The employee's submitted allocation of a leave type that covers `day`. */
function allocationOn(
  ctx: Context,
  employee: string,
  leaveType: string,
  day: string,
): Doc | undefined {
  return allocations(ctx).find(
    (a) =>
      a.employee === employee &&
      a.leave_type === leaveType &&
      Number(a.docstatus ?? 1) === 1 &&
      String(a.from_date) <= day &&
      day <= String(a.to_date),
  );
}

const isLwp = (ctx: Context, leaveType: string) =>
  Number(table(ctx.data.hr, 'Leave Type').find((t) => t.name === leaveType)?.is_lwp ?? 0) === 1;

/** Leave days of the employee's applications of a type and status inside an allocation's period. */
function daysInPeriod(ctx: Context, allocation: Doc, statuses: string[]): number {
  return table(ctx.data.hr, LEAVE_APPLICATION)
    .filter(
      (a) =>
        a.employee === allocation.employee &&
        a.leave_type === allocation.leave_type &&
        statuses.includes(String(a.status)) &&
        String(a.from_date) >= String(allocation.from_date) &&
        String(a.to_date) <= String(allocation.to_date),
    )
    .reduce((sum, a) => sum + Number(a.total_leave_days ?? 0), 0);
}

function balanceOf(ctx: Context, allocation: Doc) {
  const total = Number(allocation.total_leaves_allocated ?? 0);
  const taken = daysInPeriod(ctx, allocation, ['Approved']);
  const pending = daysInPeriod(ctx, allocation, ['Open']);
  return {
    total_leaves: total,
    expired_leaves: 0,
    leaves_taken: taken,
    leaves_pending_approval: pending,
    remaining_leaves: total - taken,
  };
}

// --- approver --------------------------------------------------------------------------

/**
 * hrms reads the employee's leave approver, else the first leave approver of the
 * department; an unknown employee fails unpacking the missing row.
 */
function leaveApproverOf(ctx: Context, employeeId: string): string | null {
  const employee = table(ctx.data.hr, 'Employee').find((e) => e.name === employeeId);
  if (!employee) throw frappeError(500, 'TypeError', 'cannot unpack non-iterable NoneType object');
  const own = employee.leave_approver;
  if (typeof own === 'string' && own !== '') return own;
  if (!employee.department) return null;
  const fromDepartment = table(ctx.data.hr, 'Department Approver').find(
    (d) =>
      d.parent === employee.department &&
      d.parentfield === 'leave_approvers' &&
      Number(d.idx ?? 1) === 1,
  );
  return typeof fromDepartment?.approver === 'string' ? fromDepartment.approver : null;
}

function requiredArg(req: StandinRequest, method: string, name: string): string {
  const value = param(req, name);
  if (value === undefined) {
    throw frappeError(
      500,
      'TypeError',
      `${method}() missing 1 required positional argument: '${name}'`,
    );
  }
  return value;
}

// --- the application's validate() ------------------------------------------------------

const blank = (v: unknown) => v === undefined || v === null || v === '';

const outsideAllocation = () =>
  frappeThrow('Application period cannot be outside leave allocation period', { excSource: HRMS });

function validateApplication(ctx: Context, doc: Doc, sent: Record<string, unknown>): void {
  const employee = table(ctx.data.hr, 'Employee').find((e) => e.name === doc.employee);
  if (!blank(doc.employee) && !employee) {
    throw frappeThrow(`Could not find Employee: ${String(doc.employee)}`, {
      exc: 'LinkValidationError',
    });
  }
  // Links are checked before validate(), so an unknown type fails before anything else.
  if (
    !blank(doc.leave_type) &&
    !table(ctx.data.hr, 'Leave Type').some((t) => t.name === doc.leave_type)
  ) {
    throw frappeThrow(`Could not find Leave Type: ${String(doc.leave_type)}`, {
      exc: 'LinkValidationError',
    });
  }
  if (employee) {
    doc.employee_name = employee.employee_name;
    doc.company ??= employee.company;
    doc.department ??= employee.department;
  }
  doc.posting_date ??= ctx.clock.day(ctx.clock.now());
  // A user without the HR roles cannot set the status: a new application is always Open.
  doc.status = 'Open';
  if (blank(doc.leave_approver)) delete doc.leave_approver;
  if (blank(doc.half_day_date)) delete doc.half_day_date;
  // Missing dates: the mandatory check after validate() names them. A missing type finds no
  // allocation, which hrms reports before the mandatory check can.
  if (blank(doc.from_date) || blank(doc.to_date) || !employee) return;
  if (blank(doc.leave_type)) throw outsideAllocation();

  const leaveType = String(doc.leave_type);
  const from = String(doc.from_date);
  const to = String(doc.to_date);
  if (getdate(to) < getdate(from))
    throw frappeThrow('To date cannot be before from date', { excSource: HRMS });
  if (Number(doc.half_day) === 1 && !blank(doc.half_day_date)) {
    const half = String(doc.half_day_date);
    if (getdate(half) < getdate(from) || getdate(half) > getdate(to)) {
      throw frappeThrow('Half Day Date should be between From Date and To Date', {
        excSource: HRMS,
      });
    }
  }
  const days = daysBetween(getdate(from), getdate(to)) - (Number(doc.half_day) === 1 ? 0.5 : 0);
  doc.total_leave_days = days;
  // hrms fills the date of a one-day half day only when half_day came as the number 1; the
  // text "1" (a form field, or JSON text) leaves it empty, though the stored flag is 1 either way.
  if (sent.half_day === 1 && blank(doc.half_day_date) && from === to) doc.half_day_date = from;

  if (!isLwp(ctx, leaveType)) {
    const allocation = allocationOn(ctx, String(employee.name), leaveType, from);
    if (!allocation || !allocationOn(ctx, String(employee.name), leaveType, to))
      throw outsideAllocation();
    const remaining = balanceOf(ctx, allocation).remaining_leaves;
    doc.leave_balance = remaining;
    if (remaining < days) {
      throw frappeThrow(`Insufficient leave balance for Leave Type <strong>${leaveType}</strong>`, {
        exc: `${MODULE}.InsufficientLeaveBalanceError`,
        title: 'Insufficient Balance',
        excSource: HRMS,
      });
    }
  }

  const overlap = table(ctx.data.hr, LEAVE_APPLICATION).find(
    (a) =>
      a.employee === employee.name &&
      ['Open', 'Approved'].includes(String(a.status)) &&
      Number(a.docstatus ?? 0) < 2 &&
      String(a.from_date) <= to &&
      String(a.to_date) >= from,
  );
  if (overlap) {
    const name = String(overlap.name);
    const link = `<a href="/app/leave-application/${encodeURIComponent(name)}">${name}</a>`;
    throw frappeThrow(
      `Employee ${String(employee.name)} has already applied for ${String(overlap.leave_type)} between ` +
        `${formatdate(String(overlap.from_date))} and ${formatdate(String(overlap.to_date))} : ${link}`,
      { exc: `${MODULE}.OverlapError`, excSource: HRMS },
    );
  }

  const maxDays = Number(
    table(ctx.data.hr, 'Leave Type').find((t) => t.name === leaveType)
      ?.max_continuous_days_allowed ?? 0,
  );
  if (maxDays > 0 && days > maxDays) {
    const link = `<a href="${ctx.urls.hr}/app/leave-type/${encodeURIComponent(leaveType)}">${leaveType}</a>`;
    throw frappeThrow(`Leave of type ${link} cannot be longer than ${maxDays}.`, {
      title: 'Maximum Consecutive Leaves Exceeded',
      excSource: HRMS,
    });
  }
}

// --- routes ----------------------------------------------------------------------------

export const routes: Route[] = [
  // The employee's approver; `{}` when there is none. hrms reads "employee" from the query
  // or from a form body alike.
  frappeMethod(LEAVE_APPROVER_METHOD, {}, (req) => {
    requireUser(req);
    const employee = requiredArg(req, 'get_leave_approver', 'employee');
    return methodReply(leaveApproverOf(req.ctx, employee));
  }),

  // The leave types allocated on the date, with balances, the approver and the unpaid types.
  frappeMethod(LEAVE_DETAILS_METHOD, {}, (req) => {
    requireUser(req);
    const employee = requiredArg(req, 'get_leave_details', 'employee');
    const date = dateText(getdate(requiredArg(req, 'get_leave_details', 'date')));
    const leaveAllocation: Record<string, unknown> = {};
    for (const allocation of allocations(req.ctx)) {
      if (allocation.employee !== employee || Number(allocation.docstatus ?? 1) !== 1) continue;
      if (String(allocation.from_date) > date || date > String(allocation.to_date)) continue;
      leaveAllocation[String(allocation.leave_type)] = balanceOf(req.ctx, allocation);
    }
    const lwps = table(req.ctx.data.hr, 'Leave Type')
      .filter((t) => Number(t.is_lwp ?? 0) === 1)
      .map((t) => t.name);
    return methodReply({
      leave_allocation: leaveAllocation,
      leave_approver: leaveApproverOf(req.ctx, employee),
      lwps,
    });
  }),

  // The days a leave would cost, as hrms counts them. The stand-in keeps no holiday list, so
  // every calendar day counts; a half day only takes half a day off when its date is in range.
  frappeMethod(LEAVE_DAYS_METHOD, {}, (req) => {
    requireUser(req);
    const arg = (name: string) => requiredArg(req, 'get_number_of_leave_days', name);
    arg('employee');
    arg('leave_type');
    const from = getdate(arg('from_date'));
    const to = getdate(arg('to_date'));
    const halfDayDate = param(req, 'half_day_date');
    const half = blank(halfDayDate) ? undefined : getdate(String(halfDayDate));
    let days = daysBetween(from, to);
    if (Number(param(req, 'half_day') ?? 0) === 1) {
      if (from.getTime() === to.getTime()) days = 0.5;
      else if (half && from <= half && half <= to) days -= 0.5;
    }
    return methodReply(days);
  }),

  {
    method: 'POST',
    path: `/api/resource/${LEAVE_APPLICATION}`,
    handler: (req) => {
      if (req.session.user === 'Guest') throw guestRefused('create', LEAVE_APPLICATION);
      const created = createDoc(req.ctx.data.hr, leaveApplicationMeta, req, requireUser(req));
      const doc = (created.body as { data: Doc }).data;
      if (blank(doc.leave_approver)) return created;
      // hrms shares a new application with its approver and says so.
      return new Reply(200, {
        data: doc,
        _server_messages: serverMessages([
          {
            message: `Shared with the user ${String(doc.leave_approver)} with 'submit' permisions`,
            title: 'Message',
          },
        ]),
      });
    },
  },
];
