/** CSS texts of design lengths: `dw(16)` is 16w, scaled by the screen adapter's width factor. */
export const dw = (n: number) => `calc(${n} * var(--w))`;
export const dh = (n: number) => `calc(${n} * var(--h))`;
export const dsp = (n: number) => `calc(${n} * var(--sp))`;

/** A length given by a caller: a number is in design width units (w), a text is CSS as it is. */
export const lengthW = (value: number | string) => (typeof value === 'number' ? dw(value) : value);
