import { afterEach, expect, it, vi } from 'vitest';
import { AppApi } from '../../http/app-api';
import { registry } from '../../platform/state';
import { SearchLabelLogic } from './search-label-sheet';

afterEach(() => {
  vi.restoreAllMocks();
});

const page = (...names: string[]) => ({ tags: names.map((name, i) => ({ id: i + 1, name })) });

it('drops replies of an older search or its pages when they come after a newer search', async () => {
  const pending = new Map<string, (reply: unknown) => void>();
  vi.spyOn(AppApi, 'tagIndex').mockImplementation(
    (word, n) => new Promise((resolve) => pending.set(`${word}:${n}`, resolve as (reply: unknown) => void)),
  );
  const answer = async (key: string, reply: unknown) => {
    pending.get(key)!(reply);
    for (let i = 0; i < 3; i++) await Promise.resolve();
  };

  // Putting the logic loads page 1 of all tags; a load-more of it starts before a search is typed.
  const logic = registry.put(new SearchLabelLogic([]));
  await answer(':1', page('全部一'));
  const more = logic.loadMore();
  logic.word = '电阻';
  const search = logic.searchWord();
  await answer('电阻:1', page('电阻器'));
  await search;
  // The older list's next page answers last: it must not land in the word's list.
  await answer(':2', page('全部二'));
  await more;
  expect(logic.rows.map((r) => r.name)).toEqual(['电阻', '电阻器']);
});
