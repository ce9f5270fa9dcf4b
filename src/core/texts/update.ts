/** The update dialogs' texts. */
export const UpdateTexts = {
  forcedTitle: 'تحديث إجباري',
  forcedText: 'يرجى تحديث التطبيق لمواصلة الاستخدام.',
  updateNow: 'تحديث الآن',
  optionalTitle: 'تحديث جديد',
  optionalText: 'يوجد تحديث جديد متاح. هل ترغب بالتحديث؟',
  later: 'لاحقاً',
  update: 'تحديث',
} as const;

/** The settings repository's English texts. */
export const UpdateServerTexts = {
  noConfig: 'No config found.',
} as const;
