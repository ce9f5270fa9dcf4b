import { type RouteProp, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

import { bidiText } from '@/core/helper/bidi';
import type { RouteParams } from '@/core/navigation/route_names';
import { RequestTexts } from '@/core/texts/requests';

import { RequestTypeTitles } from '../../controller/request_type_titles';
import type { RequestData } from '../../model/request_data';
import { _infoRow, ClosingBlock, DetailPage, StatusRow } from './detail_layout';

/** The type shows by its title from the catalogue, by its id until then or without one. */
export const RequestDetails = observer(function RequestDetails({
  request,
}: {
  request: RequestData;
}) {
  const titles = RequestTypeTitles.instance;
  useEffect(() => {
    void titles.ensureFetched();
  }, [titles]);
  return (
    <DetailPage
      title={RequestTexts.requestDetails}
      icon="file-document-outline"
      header={bidiText(request.name)}
    >
      {_infoRow(RequestTexts.employee, request.employee_name ?? '')}
      {_infoRow(RequestTexts.requestType, titles.titleOf(request.request_type))}
      <StatusRow status={request.status} isApart={false} />
      <ClosingBlock heading={RequestTexts.requestDescription} text={request.description} />
    </DetailPage>
  );
});

/** One other request, read-only. */
export function RequestDetailsPage() {
  const { params } = useRoute<RouteProp<RouteParams, 'RequestDetailsPage'>>();
  return <RequestDetails request={params.request} />;
}
