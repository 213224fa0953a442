import { logger } from '../../../platform/logger';
import { AuthService } from '../../../services/auth-service';
import { StroageService } from '../../../services/stroage-service';
import { LOCAL_INDUSTRY_KEY } from './home-state';

/**
 * The interest text: the names of the chosen industries joined by ",", in the
 * user's order. A signed-in user's lives in the stored user record
 * ("industry"), a guest's under its own preference.
 */

export const isSignedIn = (): boolean => AuthService.to.isLogged;

/** The stored interest text of the current session; none when none was ever stored. */
export function storedInterestText(): string | null {
  if (isSignedIn()) {
    const industry = StroageService.getMap().industry;
    return typeof industry === 'string' ? industry : null;
  }
  try {
    const text = StroageService.getString(LOCAL_INDUSTRY_KEY, { defaultValue: ABSENT });
    return text === ABSENT ? null : text;
  } catch (e) {
    logger.w(LOCAL_INDUSTRY_KEY, e);
    return null;
  }
}

/** Stands for a preference that was never stored (no interest text holds it). */
const ABSENT = '\u0000';

/** Writes the interest text where the current session keeps it. */
export async function storeInterestText(text: string): Promise<void> {
  if (isSignedIn()) {
    const map = StroageService.getMap();
    map.industry = text;
    await StroageService.setMap(map);
  } else {
    await StroageService.setString(LOCAL_INDUSTRY_KEY, text);
  }
}

/** The pieces of an interest text that name one of `names`, in order, each once (a leading "," names nothing). */
export function chosenNames(text: string, names: readonly string[]): string[] {
  const out: string[] = [];
  for (const piece of text.split(',')) if (names.includes(piece) && !out.includes(piece)) out.push(piece);
  return out;
}
