import { AppColors } from '../theme';
import { AppHelper } from './app_helper';

describe('AppHelper', () => {
  it.each([
    ['Open', AppColors.orange, 'قيد المراجعة'],
    ['Unpaid', AppColors.orange, 'قيد المراجعة'],
    ['Draft', AppColors.grey, 'مسودة'],
    ['Paid', AppColors.success, 'معتمد'],
    ['Approved', AppColors.success, 'معتمد'],
    ['Rejected', AppColors.error, 'مرفوض'],
    ['Cancelled', AppColors.error, 'مرفوض'],
    ['Submitted', AppColors.blue, 'مُرسل'],
    ['open', AppColors.black, 'open'],
    ['toString', AppColors.black, 'toString'],
  ])('shows %s in its colour and label', (status, color, label) => {
    expect(AppHelper.getStatusColor(status)).toBe(color);
    expect(AppHelper.getArabicStatus(status)).toBe(label);
  });

  it.each([
    ['2026-12-19 00:00:00', 'السبت 19 ديسمبر, 12:00 ص'],
    ['2026-12-19T15:30:12.123456', 'السبت 19 ديسمبر, 03:30 م'],
    ['2026-12-19', 'السبت 19 ديسمبر, 12:00 ص'],
    ['not a date', 'not a date'],
    ['', ''],
  ])('formats %j as %j', (text, shown) => {
    expect(AppHelper.formatArabicDateTime(text)).toBe(shown);
  });
});
