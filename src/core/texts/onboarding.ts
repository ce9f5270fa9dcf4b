/** The onboarding pages' texts. */
export const OnboardingTexts = {
  punchTitle: 'سجّل حضورك بسهولة',
  punchText: 'قم بتسجيل الحضور والانصراف بسرعة وسهولة من أي مكان.',
  trackTitle: 'تتبع دوامك بدقة',
  trackText: 'احصل على تقارير مفصّلة حول أوقات حضورك وانصرافك.',
  teamTitle: 'تنظيم أفضل للعمل',
  teamText: 'اعتمد نظام حضور ذكي يسهل عليك إدارة فريقك.',
  pagesLabel: 'صفحات التعريف',
  start: 'ابدأ الآن',
} as const;
