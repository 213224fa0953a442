import { Rx } from '../../../platform/state';
import { DEFAULT_AREA_CODE, fullPhone, isPhoneComplete, phoneDigits } from './phone-entry';

/**
 * The phone field of a log-in page: the typed text, the dial code and whether
 * the number is complete. Completeness follows edits of the field only; a new
 * dial code alone is judged at the next edit.
 */
export class PhoneEntryState {
  readonly text = new Rx('');
  readonly areaCode = new Rx(DEFAULT_AREA_CODE);
  readonly complete = new Rx(false);

  constructor() {
    this.text.subscribe(() => {
      this.complete.value = isPhoneComplete(this.areaCode.value, this.text.value);
    });
  }

  get showClear(): boolean {
    return this.text.value.length > 0;
  }

  get digits(): string {
    return phoneDigits(this.text.value);
  }

  /** Dial code and digits, as the service takes the number. */
  get phone(): string {
    return fullPhone(this.areaCode.value, this.text.value);
  }

  clear(): void {
    this.text.value = '';
  }
}
