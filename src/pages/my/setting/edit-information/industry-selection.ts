import { AppApi } from '../../../../http/app-api';
import { isJsonObject, type JsonObject } from '../../../../models';

/** An industry of the service's list; a seeded id has no name until the list names it. */
export interface Industry {
  id: number;
  name?: string;
}

/** What the picker hands back: the ids and the names, each joined by ",". */
export interface IndustryResult {
  id: string;
  text: string;
}

/**
 * The chosen industries, in the order they were chosen: the seeded ids first, in the order
 * of the argument, then the ones tapped; one tapped off and on again moves to the end.
 */
export class IndustrySelection {
  readonly selected = new Map<number, Industry>();

  /** Seeds from "3,5": the pieces in order, up to the first that is not a whole number. */
  constructor(ids: string | null | undefined) {
    for (const piece of (ids ?? '').split(',')) {
      if (!/^\s*[+-]?\d+\s*$/.test(piece)) break;
      const id = Number.parseInt(piece, 10);
      if (!Number.isSafeInteger(id)) break;
      this.selected.set(id, { id });
    }
  }

  /** Whether `industry` is chosen; a chosen one takes the list's entry, so seeded ids get their names. */
  isSelected(industry: Industry): boolean {
    if (!this.selected.has(industry.id)) return false;
    this.selected.set(industry.id, industry);
    return true;
  }

  toggle(industry: Industry): void {
    if (this.selected.has(industry.id)) this.selected.delete(industry.id);
    else this.selected.set(industry.id, industry);
  }

  get isEmpty(): boolean {
    return this.selected.size === 0;
  }

  result(): IndustryResult {
    const entries = [...this.selected.values()];
    return {
      id: entries.map((e) => String(e.id)).join(','),
      text: entries.flatMap((e) => (e.name ? [e.name] : [])).join(','),
    };
  }
}

/** The industry list: the entries, or why there are none. */
export type IndustryList = { kind: 'list'; industries: Industry[] } | { kind: 'empty' } | { kind: 'failed' };

/** Reads the list of the service's reply; entries without a whole id or a name are left out. */
export function readIndustries(reply: unknown): IndustryList {
  if (reply === undefined || reply === 'fail') return { kind: 'failed' };
  const list = isJsonObject(reply) ? reply.industries : undefined;
  if (!Array.isArray(list)) return { kind: 'empty' };
  const industries = list
    .filter((e): e is JsonObject => isJsonObject(e) && Number.isSafeInteger(e.id) && typeof e.name === 'string')
    .map((e) => ({ id: e.id as number, name: e.name as string }));
  return industries.length === 0 ? { kind: 'empty' } : { kind: 'list', industries };
}

export async function getIndustry(): Promise<IndustryList> {
  return readIndustries(await AppApi.industryIndex());
}
