import { frappeError, frappeMethod, methodReply, param } from '../core/frappe';
import type { Route } from '../core/http';
import { requireUser } from '../core/sessions';
import { table } from '../core/store';

const TEAM_METHOD = 'kandor_client_app.api.hr.get_my_team_members';

/**
 * The maker's team method: the active employees whose leave approver is `approver_email`.
 * Rows come from a query, so absent values are JSON null rather than left out.
 */
export const routes: Route[] = [
  frappeMethod(TEAM_METHOD, { methods: ['GET', 'POST'] }, (req) => {
    requireUser(req);
    const approver = param(req, 'approver_email');
    if (approver === undefined) {
      return frappeError(
        500,
        'TypeError',
        "get_my_team_members() missing 1 required positional argument: 'approver_email'",
      );
    }
    const employees = table(req.ctx.data.hr, 'Employee')
      .filter((e) => e.leave_approver === approver && (e.status ?? 'Active') === 'Active')
      .map((e) => ({
        name: e.name,
        employee_name: e.employee_name ?? null,
        department: e.department ?? null,
        designation: e.designation ?? null,
        user_id: e.user_id ?? null,
      }));
    return methodReply({ employees });
  }),
];
