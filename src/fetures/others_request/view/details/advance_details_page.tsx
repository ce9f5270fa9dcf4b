import { type RouteProp, useRoute } from '@react-navigation/native';

import type { RouteParams } from '@/core/navigation/route_names';
import { RequestTexts } from '@/core/texts/requests';

import type { AdvanceData } from '../../model/advance_data';
import {
  _formatDate,
  _infoRow,
  amountText,
  ClosingBlock,
  DetailPage,
  StatusRow,
} from './detail_layout';

export function AdvanceDetails({ advance }: { advance: AdvanceData }) {
  return (
    <DetailPage
      title={RequestTexts.advanceDetails}
      icon="cash"
      header={RequestTexts.advanceNumber(advance.name)}
    >
      {_infoRow(RequestTexts.employee, advance.employee_name)}
      {_infoRow(RequestTexts.requestedAmount, amountText(advance.advance_amount))}
      {_infoRow(RequestTexts.paidAmount, amountText(advance.paid_amount))}
      {_infoRow(RequestTexts.postingDate, _formatDate(advance.posting_date))}
      <StatusRow status={advance.status} />
      <ClosingBlock heading={RequestTexts.advancePurpose} text={advance.purpose} />
    </DetailPage>
  );
}

/** One advance, read-only. */
export function AdvanceDetailsPage() {
  const { params } = useRoute<RouteProp<RouteParams, 'AdvanceDetailsPage'>>();
  return <AdvanceDetails advance={params.advance} />;
}
