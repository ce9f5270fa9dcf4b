/** Texts more than one feature shows: one wording for one thing across the app. */
export const CommonTexts = {
  /** Two parts read as one name: a drawer entry's lines, a choice and its figures. */
  joined: (first: string, second: string) => `${first}، ${second}`,
  sendRequest: 'إرسال الطلب',
  reason: 'السبب',
  reasonRequired: 'الرجاء كتابة السبب',
  descriptionRequired: 'الرجاء كتابة الوصف',
  cancel: 'إلغاء',
  email: 'البريد الإلكتروني',
  profilePicture: 'الصورة الشخصية',
  designation: 'المسمى الوظيفي',
  retry: 'إعادة المحاولة',
  back: 'رجوع',
  close: 'إغلاق',
  loading: 'جارٍ التحميل',
  loadFailed: 'تعذر التحميل',
  notCurrent: 'المعروض من آخر تحميل ناجح وقد لا يكون محدثًا',
  screenFailed: 'حدث خطأ غير متوقع',
  sessionExpired: 'انتهت الجلسة، يرجى تسجيل الدخول مرة أخرى',
  draftRestored: 'تمت استعادة ما كتبته قبل انتهاء الجلسة',
  locationOff: 'الموقع غير مفعل. الرجاء تفعيله للاستمرار.',
  startFailedTitle: 'تعذر تشغيل التطبيق',
  startFailedText: 'تعذر تجهيز التخزين الآمن أو الاتصال بالخادم. تحقق من جهازك ثم أعد المحاولة.',
  chooseDate: 'اختر التاريخ',
  save: 'حفظ',
  /** The HR server's document statuses in Arabic. */
  statuses: {
    Open: 'قيد المراجعة',
    Unpaid: 'قيد المراجعة',
    Draft: 'مسودة',
    Paid: 'معتمد',
    Approved: 'معتمد',
    Rejected: 'مرفوض',
    Cancelled: 'مرفوض',
    Submitted: 'مُرسل',
  } as Readonly<Record<string, string>>,
} as const;

/** The month calendar's names, in the Arabic locale the calendar is given. */
export const CalendarTexts = {
  months: [
    'يناير',
    'فبراير',
    'مارس',
    'أبريل',
    'مايو',
    'يونيو',
    'يوليو',
    'أغسطس',
    'سبتمبر',
    'أكتوبر',
    'نوفمبر',
    'ديسمبر',
  ],
  weekdays: ['الأحد', 'الاثنين', 'الثلاثاء', 'الأربعاء', 'الخميس', 'الجمعة', 'السبت'],
  weekdaysShort: ['أحد', 'اثنين', 'ثلاثاء', 'أربعاء', 'خميس', 'جمعة', 'سبت'],
  /** The one-letter names, for columns too narrow for the short ones (large text). */
  weekdaysNarrow: ['ح', 'ن', 'ث', 'ر', 'خ', 'ج', 'س'],
  today: 'اليوم',
  previousMonth: 'الشهر السابق',
  nextMonth: 'الشهر التالي',
  /** Read after a selected day's date, in place of the calendar's own English words. */
  selected: 'محدد',
};

/** The failure texts the server conventions share; repositories add their own after them. */
export const FailureTexts = {
  networkError: 'Network error: ',
  unexpectedError: 'Unexpected error: ',
  unexpectedCreationError: 'Unexpected error???: ',
  unexpectedResponse: 'Unexpected server response.',
  unknownError: 'Unknown error',
} as const;
