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
} as const;
