/**
 * Decimal notation only: optional sign, digits with at most one point (at least one digit),
 * optional exponent; blanks around it are ignored. "NaN" and "Infinity" are not amounts.
 */
const FLOATING_POINT = /^[+-]?([0-9]+\.?[0-9]*|\.[0-9]+)([eE][+-]?[0-9]+)?$/;

export function isFloatingPoint(text: string): boolean {
  return FLOATING_POINT.test(text.trim());
}

export function validateAmount(value: string): string | undefined {
  if (value === '') return 'الرجاء كتابة المبلغ';
  if (!isFloatingPoint(value)) return 'الرجاء إدخال رقم صالح';
  return undefined;
}

/** Only an empty text is refused: blanks alone pass, as the server stores them. */
export function validateReason(value: string): string | undefined {
  return value === '' ? 'الرجاء كتابة السبب' : undefined;
}

export function validateRequestType(id: string | undefined): string | undefined {
  return id === undefined || id === '' ? 'الرجاء اختيار نوع الطلب' : undefined;
}

export function validateDescription(value: string): string | undefined {
  return value === '' ? 'الرجاء كتابة الوصف' : undefined;
}
