// Anchored at the start only: trailing characters after a valid address still pass.
const EMAIL_START = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]+/;

export function validateEmail(value: string): string | undefined {
  if (value === '') return 'يرجى إدخال البريد الإلكتروني';
  if (!EMAIL_START.test(value)) return 'صيغة البريد الإلكتروني غير صحيحة';
  return undefined;
}

export function validatePassword(value: string): string | undefined {
  if (value === '') return 'يرجى إدخال كلمة المرور';
  if (value.length < 6) return 'كلمة المرور يجب أن تكون 6 أحرف أو أكثر';
  return undefined;
}

/** Longer than any identifier the directory issues; a paste of something else is refused. */
const COMPANY_ID_MAX_LENGTH = 140;

/** Checks the identifier as it is sent: without the blanks around it. */
export function validateCompanyId(value: string): string | undefined {
  const identifier = value.trim();
  if (identifier === '') return 'يرجى إدخال معرف الشركة';
  if ([...identifier].length > COMPANY_ID_MAX_LENGTH) return 'معرف الشركة طويل جداً';
  return undefined;
}
