/** The sign-in screens' texts: company identification, login and password reset. */
export const AuthTexts = {
  companyLogo: 'شعار الشركة',

  /** The e-mail fields' example address; as short as the company's, for the same reason. */
  emailHint: 'name@firm.com',

  // Company identification.
  welcome: 'مرحبا بك 👋',
  enterCompanyId: 'يرجى إدخال معرف الشركة للمتابعة.',
  companyId: 'معرف الشركة',
  // Short enough to stay whole inside the field with text at 200 % on a 360 dp phone.
  companyIdHint: 'مثال: firm.app',
  companyIdNote:
    'يرجى إدخال معرف الشركة الخاص بك للمتابعة. إذا لم يكن لديك معرف، يرجى التواصل مع الدعم الفني.',
  confirm: 'تأكيد',
  companyIdRequired: 'يرجى إدخال معرف الشركة',
  companyIdTooLong: 'معرف الشركة طويل جداً',
  identifierRequired: 'الرمز مطلوب',
  companyNotFound: 'يرجى التحقق من اسم العميل في رخصة النظام',
  /** Its leading blank is the server texts' own. */
  lookupFailed: (detail: string) => ` فشل الاتصال: ${detail}`,
  activated: 'تم تفعيل الحساب بنجاح',

  // Login.
  welcomeTo: 'أهلاً بك في',
  signInInstructions: 'قم بإدخال البريد الإلكتروني وكلمة المرور لتسجيل الدخول.',
  password: 'كلمة المرور',
  hidePassword: 'إخفاء كلمة المرور',
  showPassword: 'إظهار كلمة المرور',
  forgotPassword: 'نسيت كلمة السر؟',
  signIn: 'تسجيل الدخول',
  fingerprintSignIn: 'سجل دخول بالبصمة',
  emailRequired: 'يرجى إدخال البريد الإلكتروني',
  emailMalformed: 'صيغة البريد الإلكتروني غير صحيحة',
  passwordRequired: 'يرجى إدخال كلمة المرور',
  passwordTooShort: 'كلمة المرور يجب أن تكون 6 أحرف أو أكثر',
  notAnEmployee: 'عذرًا، لا يمكن تسجيل الدخول لأن المستخدم غير مرتبط بموظف.',
  signedIn: 'تم تسجيل الدخول بنجاح',

  // Password reset.
  resetPassword: 'إعادة تعيين كلمة المرور',
  /** Its leading blank is the screen's own. */
  resetInstructions: ' يرجى إدخال بريدك الإلكتروني لإرسال رابط إعادة تعيين كلمة المرور.',
  send: 'ارسال',
  resetEmailRequired: 'البريد الإلكتروني مطلوب',
  resetSent: 'تم إرسال التعليمات لإعادة تعيين كلمة المرور',
  resetUnexpected: 'الرد غير صحيح من الخادم',
  emailUnknown: 'البريد الإلكتروني غير موجود',
  resetConnectionFailed: (detail: string) => `خطأ في الاتصال: ${detail}`,
  resetFailed: (detail: string) => `فشل الطلب: ${detail}`,
  unknownError: 'خطأ غير معروف',
} as const;

/** The sign-in repository's English failure texts. */
export const AuthFailureTexts = {
  noSession: 'Login failed: the answer carries no session',
  credentialsRequired: 'Username and password are required',
  loginFailed: (detail: string) => `Login failed: ${detail}`,
} as const;
