import { type RouteProp, useRoute } from '@react-navigation/native';

import type { RouteParams } from '@/core/navigation/route_names';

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
    <DetailPage title="تفاصيل السلفة" icon="cash" header={`رقم السلفة: ${advance.name}`}>
      {_infoRow('الموظف', advance.employee_name)}
      {_infoRow('المبلغ المطلوب', amountText(advance.advance_amount))}
      {_infoRow('المدفوع', amountText(advance.paid_amount))}
      {_infoRow('تاريخ التقديم', _formatDate(advance.posting_date))}
      <StatusRow status={advance.status} />
      <ClosingBlock heading="الغرض من السلفة" text={advance.purpose} />
    </DetailPage>
  );
}

/** One advance, read-only. */
export function AdvanceDetailsPage() {
  const { params } = useRoute<RouteProp<RouteParams, 'AdvanceDetailsPage'>>();
  return <AdvanceDetails advance={params.advance} />;
}
