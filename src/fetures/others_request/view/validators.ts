import { asciiNumber, isBlank } from '@/core/helper/typed_text';
import { CommonTexts } from '@/core/texts/common';
import { RequestTexts } from '@/core/texts/requests';

/**
 * Decimal notation only: optional sign, digits with at most one point (at least one digit),
 * optional exponent; blanks around it are ignored. "NaN" and "Infinity" are not amounts.
 */
const FLOATING_POINT = /^[+-]?([0-9]+\.?[0-9]*|\.[0-9]+)([eE][+-]?[0-9]+)?$/;

function isFloatingPoint(text: string): boolean {
  return FLOATING_POINT.test(text.trim());
}

/**
 * The amount as it is sent: Arabic-Indic digits and "٫" read as ASCII. It must be finite, so a
 * "1e309" that would arrive as infinity is refused.
 */
export function validateAmount(value: string): string | undefined {
  if (value === '') return RequestTexts.amountRequired;
  const amount = asciiNumber(value);
  if (!isFloatingPoint(amount) || !Number.isFinite(Number(amount)))
    return RequestTexts.amountInvalid;
  return undefined;
}

/** Blanks alone say nothing: they count as empty. */
export function validateReason(value: string): string | undefined {
  return isBlank(value) ? CommonTexts.reasonRequired : undefined;
}

export function validateRequestType(id: string | undefined): string | undefined {
  return id === undefined || id === '' ? RequestTexts.requestTypeRequired : undefined;
}

export function validateDescription(value: string): string | undefined {
  return isBlank(value) ? CommonTexts.descriptionRequired : undefined;
}
