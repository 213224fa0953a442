/** The longest phone number the field takes. */
export const PHONE_MAX_LENGTH = 11;

/**
 * The phone field's input rules, applied to every change in this order:
 * 1. a text longer than 11 characters is cut to its first 11, except that a
 *    change to a field that already held 11 characters (without a
 *    selection) is refused and the old text stays;
 * 2. every character that is neither a digit nor white space is removed.
 */
export function applyPhoneInput(oldText: string, oldHadSelection: boolean, newText: string): string {
  let text = newText;
  const length = [...text].length;
  if (length > PHONE_MAX_LENGTH) {
    if ([...oldText].length === PHONE_MAX_LENGTH && !oldHadSelection) return oldText;
    text = [...text].slice(0, PHONE_MAX_LENGTH).join('');
  }
  return text.replace(/[^0-9\s]/g, '');
}
