/** The attendance calendar's texts. */
export const AttendanceTexts = {
  noRecords: 'لا توجد سجلات لهذا اليوم',
  /** "H ساعة M د", whole hours and the remaining whole minutes. */
  duration: (hours: number, minutes: number) => `${hours} ساعة ${minutes} د`,
  firstIn: 'أول حضور',
  lastOut: 'آخر انصراف',
  workTime: 'مدة العمل',
  difference: 'الفرق',
  noDifference: '+ 0 د',
} as const;
