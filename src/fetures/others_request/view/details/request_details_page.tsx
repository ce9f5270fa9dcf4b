import { type RouteProp, useRoute } from '@react-navigation/native';

import type { RouteParams } from '@/core/navigation/route_names';

import type { RequestData } from '../../model/request_data';
import { _infoRow, ClosingBlock, DetailPage, StatusRow } from './detail_layout';

export function RequestDetails({ request }: { request: RequestData }) {
  return (
    <DetailPage title="تفاصيل الطلب" icon="file-document-outline" header={request.name}>
      {_infoRow('الموظف', request.employee_name ?? '')}
      {_infoRow('نوع الطلب', request.request_type)}
      <StatusRow status={request.status} isApart={false} />
      <ClosingBlock heading="الوصف" text={request.description} />
    </DetailPage>
  );
}

/** One other request, read-only. */
export function RequestDetailsPage() {
  const { params } = useRoute<RouteProp<RouteParams, 'RequestDetailsPage'>>();
  return <RequestDetails request={params.request} />;
}
