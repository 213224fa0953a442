import { Controller } from '../../../../platform/state';
import type { ProfileLogic } from '../../profile-logic';
import { levelNumber, readWaysToRise } from './grade-rules';

export type WaysToRise = { title: string; text: string }[];

const textOf = (v: unknown): string | null => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null);

/** Reads the ways to rise of the app's asset. */
export async function loadWaysToRise(): Promise<WaysToRise> {
  const reply = await fetch('assets/json/grade_illustrate.json');
  return readWaysToRise(await reply.json());
}

/**
 * The grade rules page's controller: where the user stands (from the personal centre's
 * record) and the ways to rise, read from the app's asset as the page opens.
 */
export class GradeLogic extends Controller {
  /** The asset being read; null until the page has opened. */
  ways: Promise<WaysToRise> | null = null;

  constructor(
    readonly profile: ProfileLogic,
    private readonly load: () => Promise<WaysToRise> = loadWaysToRise,
  ) {
    super();
  }

  override onInit(): void {
    this.ways = this.load();
    this.update();
  }

  get levelText(): string | null {
    return this.profile.userInfo?.level ?? null;
  }

  get level(): number {
    return levelNumber(this.levelText);
  }

  get title(): string {
    return textOf(this.profile.state.userMap.level_title) ?? '黑铁';
  }

  get credits(): string {
    return textOf(this.profile.state.userData.credits) ?? '0';
  }

  get avatar(): string {
    return this.profile.userInfo?.avatar ?? '';
  }
}
