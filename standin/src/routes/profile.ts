/*
 * Serves the User list, the Employee list and single Employee records from the HR tables in
 * `ctx.data.hr`. Each handler first merges the seed's extra profile values into those tables, so
 * lookups and answers work on the completed rows. The lists then refuse guests and pass `listDocs`
 * a predicate that decides which rows the session may see. The single-record route finds the
 * document first and afterwards compares it with the session's own employee.
 */
import type { Context } from '../core/context';
import { defineDoctype, getDoc, guestRefused, listDocs, notAllowed } from '../core/doctypes';
import type { Route, StandinRequest } from '../core/http';
import { requireUser } from '../core/sessions';
import { type Doc, table, type Tables } from '../core/store';

const userMeta = defineDoctype({
  name: 'User',
  fields: {
    email: 'Data',
    first_name: 'Data',
    last_name: 'Data',
    full_name: 'Data',
    username: 'Data',
    gender: { type: 'Link', options: 'Gender' },
    birth_date: 'Date',
    last_login: 'Datetime',
    user_image: 'Attach Image',
    enabled: 'Check',
    user_type: 'Select',
  },
});

/**
 * Exported so that other routes can link to Employee by its declared name. The naming series ends
 * in a five-digit counter, as in HR-EMP-00001.
 */
export const employeeMeta = defineDoctype({
  name: 'Employee',
  naming: 'HR-EMP-.#####',
  fields: {
    employee_name: 'Data',
    first_name: 'Data',
    last_name: 'Data',
    user_id: { type: 'Link', options: 'User' },
    company: { type: 'Link', options: 'Company' },
    department: { type: 'Link', options: 'Department' },
    designation: { type: 'Link', options: 'Designation' },
    branch: { type: 'Link', options: 'Branch' },
    grade: { type: 'Link', options: 'Employee Grade' },
    employment_type: { type: 'Link', options: 'Employment Type' },
    date_of_joining: 'Date',
    gender: { type: 'Link', options: 'Gender' },
    date_of_birth: 'Date',
    status: 'Select',
    reports_to: { type: 'Link', options: 'Employee' },
    leave_approver: { type: 'Link', options: 'User' },
    expense_approver: { type: 'Link', options: 'User' },
    default_shift: { type: 'Link', options: 'Shift Type' },
    shift_location: 'Data',
    restrict_by_loc: 'Check',
  },
});

const EXTRAS = 'Profile Extras';
/**
 * Keyed by the tables object itself: a newly built set gets its extras again, and the weak
 * reference does not keep a discarded set in memory.
 */
const extended = new WeakSet<Tables>();

/**
 * The seed's "Profile Extras" rows add profile fields to users and employees seeded elsewhere
 * ({doctype, name, values}); they are merged once into each freshly seeded set of tables.
 */
function applyProfileExtras(ctx: Context): void {
  const tables = ctx.data.hr;
  if (extended.has(tables)) return;
  extended.add(tables);
  for (const extra of table(tables, EXTRAS)) {
    // The name must match exactly. An extra whose row is not found is passed over without an
    // error.
    const row = table(tables, String(extra.doctype)).find((r) => r.name === extra.name);
    const values = (extra.values ?? {}) as Doc;
    // Only null or undefined fields are filled, so a seeded value stays, even 0, false or an empty
    // text. If two extras give the same field, the first one wins.
    if (row) for (const [key, value] of Object.entries(values)) row[key] ??= value;
  }
}

/**
 * Throws instead of returning an answer, so the calling handler stops before any row is read for
 * the list.
 */
function guestRefusal(req: StandinRequest, doctype: string): void {
  if (req.session.user === 'Guest') throw guestRefused('list', doctype);
}

export const routes: Route[] = [
  {
    method: 'GET',
    path: '/api/resource/User',
    handler: (req) => {
      applyProfileExtras(req.ctx);
      guestRefusal(req, 'User');
      // Frappe hides only its standard users (Administrator, Guest) from others' User lists.
      return listDocs(
        req.ctx.data.hr,
        userMeta,
        req.query,
        (u) => !['Administrator', 'Guest'].includes(String(u.name)),
      );
    },
  },
  {
    method: 'GET',
    path: '/api/resource/Employee',
    handler: (req) => {
      applyProfileExtras(req.ctx);
      guestRefusal(req, 'Employee');
      // hrms restricts an employee to their own Employee record (a user permission).
      return listDocs(
        req.ctx.data.hr,
        employeeMeta,
        req.query,
        (e) => e.user_id === req.session.user,
      );
    },
  },
  {
    // An employee reads their own record; anyone else's is refused.
    method: 'GET',
    path: '/api/resource/Employee/:name',
    handler: (req) => {
      applyProfileExtras(req.ctx);
      const found = getDoc(req.ctx.data.hr, employeeMeta, req.params.name);
      if (req.session.user === 'Guest') throw guestRefused('get', 'Employee');
      const who = requireUser(req);
      // Taken from the found document, not from the URL, so the comparison uses the name as
      // stored.
      const name = String((found.body as { data: Doc }).data.name);
      // A user without an employee record gives undefined here, which never equals the text in
      // `name`, so that user is refused too.
      if (who.employee?.name !== name) throw notAllowed('Employee', name, who.name);
      return found;
    },
  },
];
