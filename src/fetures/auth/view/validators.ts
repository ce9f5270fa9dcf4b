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

export function validateCompanyId(value: string): string | undefined {
  return value === '' ? 'يرجى إدخال معرف الشركة' : undefined;
}
