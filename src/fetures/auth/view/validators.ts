import { AuthTexts } from '@/core/texts/auth';
// Anchored at the start only: trailing characters after a valid address still pass.
const EMAIL_START = /^[a-zA-Z0-9._%+-]+@[a-zA-Z0-9.-]+\.[a-zA-Z]+/;

export function validateEmail(value: string): string | undefined {
  if (value === '') return AuthTexts.emailRequired;
  if (!EMAIL_START.test(value)) return AuthTexts.emailMalformed;
  return undefined;
}

export function validatePassword(value: string): string | undefined {
  if (value === '') return AuthTexts.passwordRequired;
  if (value.length < 6) return AuthTexts.passwordTooShort;
  return undefined;
}

/** Longer than any identifier the directory issues; a paste of something else is refused. */
const COMPANY_ID_MAX_LENGTH = 140;

/** Checks the identifier as it is sent: without the blanks around it. */
export function validateCompanyId(value: string): string | undefined {
  const identifier = value.trim();
  if (identifier === '') return AuthTexts.companyIdRequired;
  if ([...identifier].length > COMPANY_ID_MAX_LENGTH) return AuthTexts.companyIdTooLong;
  return undefined;
}
