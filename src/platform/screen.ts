/**
 * Screen-size adapter for the design size 375 x 667: lengths in the design
 * are scaled by the width factor (w), the height factor (h), the smaller of
 * the two for radii (r) and fonts (sp). The factors are also CSS custom
 * properties (--w, --h, --r, --sp), each one design pixel in CSS pixels
 * (for example "1.04px"), so styles write `calc(16 * var(--w))`.
 */
export const designSize = { width: 375, height: 667 } as const;

let factors = compute(375, 667);

function compute(width: number, height: number) {
  const sw = width / designSize.width;
  // Split-screen mode: the height never counts as less than 700.
  const sh = Math.max(height, 700) / designSize.height;
  const min = Math.min(sw, sh);
  return { sw, sh, r: min, sp: min, width, height };
}

export const w = (n: number) => n * factors.sw;
export const h = (n: number) => n * factors.sh;
export const r = (n: number) => n * factors.r;
export const sp = (n: number) => n * factors.sp;
export const screenWidth = () => factors.width;
export const screenHeight = () => factors.height;

/** Recomputes the factors for a screen size and writes the CSS variables. */
export function applyScreenSize(width: number, height: number, style?: CSSStyleDeclaration): void {
  factors = compute(width, height);
  if (!style) return;
  style.setProperty('--w', `${factors.sw}px`);
  style.setProperty('--h', `${factors.sh}px`);
  style.setProperty('--r', `${factors.r}px`);
  style.setProperty('--sp', `${factors.sp}px`);
}

/** Follows the window size for the life of the page. */
export function installScreenAdapter(): void {
  const apply = () => applyScreenSize(window.innerWidth, window.innerHeight, document.documentElement.style);
  apply();
  window.addEventListener('resize', apply);
}
