import type { TagListModel } from '../../../models';

/** The tags of a draft's form: the names joined by ","; none for the empty text. */
export function splitTags(text: string | null | undefined): string[] {
  return text === null || text === undefined || text === '' ? [] : text.split(',');
}

/** The names of a text's tags, in their order. */
export function tagNames(tags: readonly TagListModel[] | null): string[] {
  return (tags ?? []).flatMap((t) => (typeof t.name === 'string' ? [t.name] : []));
}
