import { type RouteProp, useRoute } from '@react-navigation/native';

import type { RouteParams } from '@/core/navigation/route_names';
import { RequestTexts } from '@/core/texts/requests';

import type { LeaveApplication } from '../../model/leave_application';
import { _formatDate, _infoRow, DetailPage, StatusRow } from './detail_layout';

export function LeaveDetails({ leave }: { leave: LeaveApplication }) {
  return (
    <DetailPage title={RequestTexts.leaveDetails} icon="calendar-text" header={leave.leave_type}>
      {_infoRow(RequestTexts.employee, leave.employee_name)}
      {_infoRow(RequestTexts.from, _formatDate(leave.from_date))}
      {_infoRow(RequestTexts.to, _formatDate(leave.to_date))}
      {leave.description ? _infoRow(RequestTexts.notes, leave.description) : null}
      {_infoRow(RequestTexts.postingDate, _formatDate(leave.posting_date))}
      {_infoRow(RequestTexts.approver, leave.leave_approver)}
      {leave.leave_approver_name
        ? _infoRow(RequestTexts.approverName, leave.leave_approver_name)
        : null}
      <StatusRow status={leave.status} />
    </DetailPage>
  );
}

/** One leave application, read-only. */
export function LeaveDetailsPage() {
  const { params } = useRoute<RouteProp<RouteParams, 'LeaveDetailsPage'>>();
  return <LeaveDetails leave={params.leave} />;
}
