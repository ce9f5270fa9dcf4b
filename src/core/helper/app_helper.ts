import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { ar } from 'date-fns/locale/ar';
import { parseISO } from 'date-fns/parseISO';

import { readServerStamp } from '../network/server_zone';
import { AppColors } from '../theme';

const statusColors: Record<string, string> = {
  Open: AppColors.orange,
  Unpaid: AppColors.orange,
  Draft: AppColors.grey,
  Paid: AppColors.success,
  Approved: AppColors.success,
  Rejected: AppColors.error,
  Cancelled: AppColors.error,
  Submitted: AppColors.blue,
};

const statusLabels: Record<string, string> = {
  Open: 'قيد المراجعة',
  Unpaid: 'قيد المراجعة',
  Draft: 'مسودة',
  Paid: 'معتمد',
  Approved: 'معتمد',
  Rejected: 'مرفوض',
  Cancelled: 'مرفوض',
  Submitted: 'مُرسل',
};

/**
 * Reads the server's date-times: ISO 8601 with a blank or "T" between date and time, optional
 * fractions; without a zone it is the server's wall clock, read in the site's zone once known.
 * Returns undefined for anything else.
 */
export function parseServerDateTime(text: string | null | undefined): Date | undefined {
  if (!text) return undefined;
  const trimmed = text.trim();
  if (
    !/^\d{4}-\d{2}-\d{2}([ T]\d{2}:\d{2}(:\d{2}(\.\d+)?)?)?(Z|[+-]\d{2}:?\d{2})?$/.test(trimmed)
  ) {
    return undefined;
  }
  // A date-time without a zone is the server's wall clock; a bare date is a calendar day.
  if (/^\S+[ T]\d{2}:\d{2}(:\d{2}(\.\d+)?)?$/.test(trimmed)) return readServerStamp(trimmed);
  const date = parseISO(trimmed.replace(' ', 'T'));
  return isValid(date) ? date : undefined;
}

export const AppHelper = {
  getStatusColor(status: string): string {
    return Object.hasOwn(statusColors, status) ? statusColors[status] : AppColors.black;
  },

  getArabicStatus(status: string): string {
    return Object.hasOwn(statusLabels, status) ? statusLabels[status] : status;
  },

  formatArabicDateTime(text: string): string {
    const date = parseServerDateTime(text);
    if (!date) return text;
    return `${format(date, 'EEEE d MMMM', { locale: ar })}, ${format(date, 'hh:mm a', { locale: ar })}`;
  },
};
