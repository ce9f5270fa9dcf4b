import { type RouteProp, useRoute } from '@react-navigation/native';

import type { RouteParams } from '@/core/navigation/route_names';

import type { LeaveApplication } from '../../model/leave_application';
import { _formatDate, _infoRow, DetailPage, StatusRow } from './detail_layout';

export function LeaveDetails({ leave }: { leave: LeaveApplication }) {
  return (
    <DetailPage title="تفاصيل الإجازة" icon="calendar-text" header={leave.leave_type}>
      {_infoRow('الموظف', leave.employee_name)}
      {_infoRow('من', _formatDate(leave.from_date))}
      {_infoRow('إلى', _formatDate(leave.to_date))}
      {leave.description ? _infoRow('ملاحظات', leave.description) : null}
      {_infoRow('تاريخ التقديم', _formatDate(leave.posting_date))}
      {_infoRow('الموافِق', leave.leave_approver)}
      {leave.leave_approver_name ? _infoRow('اسم الموافِق', leave.leave_approver_name) : null}
      <StatusRow status={leave.status} />
    </DetailPage>
  );
}

/** One leave application, read-only. */
export function LeaveDetailsPage() {
  const { params } = useRoute<RouteProp<RouteParams, 'LeaveDetailsPage'>>();
  return <LeaveDetails leave={params.leave} />;
}
