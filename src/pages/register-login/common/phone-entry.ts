/** The dial code a phone field starts with. */
export const DEFAULT_AREA_CODE = '86';

/** The phone number's digits as typed: every other character (blanks included) left out. */
export function phoneDigits(text: string): string {
  return text.replace(/\D/g, '');
}

/**
 * Whether the typed number is complete for its dial code: exactly 11 digits
 * under "86", at least 8 under any other. Only digits count, so blanks or
 * pasted separators never make a number look complete.
 */
export function isPhoneComplete(areaCode: string, text: string): boolean {
  const n = phoneDigits(text).length;
  return areaCode === DEFAULT_AREA_CODE ? n === 11 : n >= 8;
}

/** The number as the service takes it: the dial code followed directly by the digits. */
export function fullPhone(areaCode: string, text: string): string {
  return areaCode + phoneDigits(text);
}
