import { Industries, IndustriesModel } from '../../../models/draft-tag';

/** The most industries a new user may choose. */
export const MAX_CHOSEN = 5;

/** The industry list of a reply, padded with blank fillers to full rows of three; null when the reply holds no list. */
export function industriesOf(reply: unknown): Industries[] | null {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return null;
  let model: IndustriesModel;
  try {
    model = IndustriesModel.fromJson(reply);
  } catch {
    return null;
  }
  if (!model.industries) return null;
  const list = [...model.industries];
  while (list.length % 3 !== 0) list.push(new Industries());
  return list;
}

/** A tap on a tile: flips it while fewer than five are chosen; at five, only unchoosing works. Gives the new count. */
export function tapIndustry(list: readonly Industries[], item: Industries): number {
  if (item.id === null) return countChosen(list);
  const n = countChosen(list);
  if (n < MAX_CHOSEN || item.isSelected) item.isSelected = !item.isSelected;
  return countChosen(list);
}

export function countChosen(list: readonly Industries[]): number {
  return list.filter((i) => i.isSelected).length;
}

/** A tile shows at most the first five characters of its name. */
export const tileName = (name: string): string => (name.length > 5 ? name.slice(0, 5) : name);
