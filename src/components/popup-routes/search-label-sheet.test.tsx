import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overlay } from '../../platform/overlay';
import { router } from '../../platform/router';
import { setUpServices } from '../../test/services';
import { barrier, open, showNavigator, stack } from '../../test/sheet-test-kit';
import { AppApi } from '../../http/app-api';
import { labelText, showAppSearchLabelBottomSheet } from './search-label-sheet';
import { withStandInProcess, type StandInControl } from '../../test/stand-in';

let service: StandInControl;

withStandInProcess((s) => (service = s));

beforeEach(async () => {
  const { auth } = await setUpServices();
  await service.reset();
  await auth.login('dev-token-1');
});
afterEach(() => {
  // Puts back the spied tagIndex and showToast, so a later spy starts with no calls and its
  // results[0] is that test's own search.
  vi.restoreAllMocks();
});

/** The tag searches the stand-in saw, as [name, page]. */
async function searches(): Promise<[string, string][]> {
  return (await service.log())
    .filter((r) => r.path === '/apix/tag/index')
    .map((r) => {
      // A parameter absent from the query reads as '', the same as an empty one, so a load of all
      // tags shows as ['', '1'].
      const q = new URLSearchParams(r.query);
      return [q.get('name') ?? '', q.get('page') ?? ''];
    });
}

const rows = () => screen.queryAllByTestId('tag-row');
const names = () => rows().map((r) => r.firstElementChild?.textContent);
const field = () => screen.getByRole('textbox', { name: '输入标签' });
const chips = () => screen.queryAllByRole('button', { name: '删除' }).map((b) => b.previousElementSibling?.textContent);
/**
 * nth tells rows of equal name apart: after a search for STM32 the typed row is 0 and the
 * service's own is 1.
 */
const rowNamed = (name: string, nth = 0) => rows().filter((r) => r.firstElementChild?.textContent === name)[nth];
const add = (name: string, nth = 0) => fireEvent.click(within(rowNamed(name, nth)).getByRole('button', { name: '添加' }));

/**
 * The promise for the sheet's closing goes back inside an object; returned bare from an async
 * function it would be awaited too, and openPicker would not finish until the sheet closed.
 * Waiting for 16 rows keeps the initial load from mixing with the searches that follow.
 */
async function openPicker(labels: string[] = []) {
  showNavigator();
  const { result } = await open(() => showAppSearchLabelBottomSheet(labels));
  await waitFor(() => expect(rows().length).toBe(16));
  return { result };
}

/** Pulls the end of the result list up past the trigger and lets go. */
function pullUp() {
  const list = document.querySelector('[data-refresh-list]')!;
  const at = (y: number) => [{ identifier: 1, clientX: 100, clientY: y }];
  // One finger goes from 400 up to 200 in two moves, 20 pixels and then 180. On touchEnd it is
  // gone from touches and is listed in changedTouches instead.
  fireEvent.touchStart(list, { touches: at(400), targetTouches: at(400), changedTouches: at(400) });
  fireEvent.touchMove(list, { touches: at(380), targetTouches: at(380), changedTouches: at(380) });
  fireEvent.touchMove(list, { touches: at(200), targetTouches: at(200), changedTouches: at(200) });
  fireEvent.touchEnd(list, { touches: [], targetTouches: [], changedTouches: at(200) });
}

const footer = () => document.querySelector('[data-refresh-list] [role="status"]')!;

describe('tag picker search', () => {
  it('starts with page 1 of all tags, and "搜索" shows page 1 of the word with the word itself first', async () => {
    await openPicker();
    expect(names().slice(0, 3)).toEqual(['STM32', '电源设计', 'PCB']);
    expect(screen.queryByRole('button', { name: '搜索' })).toBeNull();

    fireEvent.change(field(), { target: { value: 'PCB' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    // The service's own "PCB" follows the typed one.
    await waitFor(() => expect(names()).toEqual(['PCB', 'PCB']));
    expect(await searches()).toEqual([
      ['', '1'],
      ['PCB', '1'],
    ]);
  });

  it('offers no "搜索" and no typed row for a word of spaces; an emptied field reloads all tags', async () => {
    await openPicker();
    // Spaces are kept as the word, but the button needs a word that is not empty once trimmed, and
    // setWord starts a search just for ''.
    fireEvent.change(field(), { target: { value: '   ' } });
    expect(screen.queryByRole('button', { name: '搜索' })).toBeNull();
    fireEvent.change(field(), { target: { value: '电源' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(names()[0]).toBe('电源'));
    fireEvent.change(field(), { target: { value: '' } });
    await waitFor(() => expect(rows().length).toBe(16));
    expect((await searches()).at(-1)).toEqual(['', '1']);
  });

  it('cuts the word at 10 characters', async () => {
    await openPicker();
    // Twelve characters go in and ten stay. A value set by script is not held back by maxLength,
    // so this exercises the slice in onChange.
    fireEvent.change(field(), { target: { value: '一二三四五六七八九十十一' } });
    expect((field() as HTMLInputElement).value).toBe('一二三四五六七八九十');
  });

  it('keeps the rows when a search fails', async () => {
    await openPicker();
    // Set after the picker has loaded, so the 500 meets the search for EMC and not the first page.
    await service.fault({ path: '/apix/tag/index', status: 500 });
    const asked = vi.spyOn(AppApi, 'tagIndex');
    fireEvent.change(field(), { target: { value: 'EMC' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    // The picker has heard the failed reply (it listened before this test did).
    await act(() => asked.mock.results[0].value as Promise<unknown>);
    expect((await searches()).length).toBe(2);
    expect(rows().length).toBe(16);
  });

  it('trims the typed tag, and offers none that holds a ","', async () => {
    const labels: string[] = [];
    await openPicker(labels);
    // The typed row comes from labelText, so the outer spaces are gone and it reads the same as
    // the service's row.
    fireEvent.change(field(), { target: { value: ' STM32 ' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(names()).toEqual(['STM32', 'STM32']));
    add('STM32');
    expect(labels).toEqual(['STM32']);
    // Both rows are that tag now, so neither offers it again.
    expect(rows().map((r) => within(r).queryByText('已添加') !== null)).toEqual([true, true]);

    const asked = vi.spyOn(AppApi, 'tagIndex');
    fireEvent.change(field(), { target: { value: 'PCB,EMC' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    // The picker has shown the reply (it listened before this test did).
    await act(() => asked.mock.results[0].value as Promise<unknown>);
    // The word is still searched as typed; the comma keeps it out of the typed row, not out of the
    // request.
    expect((await searches()).at(-1)).toEqual(['PCB,EMC', '1']);
    expect(names()).not.toContain('PCB,EMC');
    expect(labels).toEqual(['STM32']);
  });

  it.each([
    ['  EMC ', 'EMC'],
    ['电源,设计', null],
    ['   ', null],
    [null, null],
  ])('labelText(%j) is %j', (name, text) => {
    expect(labelText(name)).toBe(text);
  });
});

describe('tag picker choice', () => {
  it('adds up to three tags into the caller\'s list, refuses a fourth, and takes one again after a chip is removed', async () => {
    const labels: string[] = [];
    const { result } = await openPicker(labels);
    const toast = vi.spyOn(overlay, 'showToast');
    add('STM32');
    add('电源设计');
    add('PCB');
    expect(labels).toEqual(['STM32', '电源设计', 'PCB']);
    expect(chips()).toEqual(['STM32', '电源设计', 'PCB']);
    expect(within(rowNamed('PCB')).getByText('已添加')).toBeTruthy();

    // The limit is checked before anything else, so with three chosen even a new tag ends in the
    // toast and the list stays as it was.
    add('EMC');
    expect(toast).toHaveBeenCalledWith('最多添加3个标签', 'firstOnly');
    expect(labels).toEqual(['STM32', '电源设计', 'PCB']);

    fireEvent.click(screen.getAllByRole('button', { name: '删除' })[1]);
    expect(labels).toEqual(['STM32', 'PCB']);
    add('EMC');
    expect(labels).toEqual(['STM32', 'PCB', 'EMC']);

    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    // The very list the caller gave.
    expect(await result).toBe(labels);
  });

  it('is not dismissed by a tap outside; back closes it with nothing, the list keeping what was added', async () => {
    const labels = ['PCB'];
    const { result } = await openPicker(labels);
    expect(chips()).toEqual(['PCB']);
    fireEvent.click(barrier());
    expect(stack().at(-1)).toBe('/sheet/tags');
    add('STM32');
    await act(() => router.systemBack());
    expect(await result).toBeUndefined();
    // Back gives no result, yet addLabel has already pushed into the caller's array, so STM32
    // stays in it.
    expect(labels).toEqual(['PCB', 'STM32']);
  });

  it('hands back an empty list too', async () => {
    const { result } = await openPicker();
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    expect(await result).toEqual([]);
  });
});

describe('tag picker paging', () => {
  it('loads the next page on a pull-up and keeps counting pages after failed loads', async () => {
    await openPicker();
    fireEvent.change(field(), { target: { value: 'S' } });
    fireEvent.click(screen.getByRole('button', { name: '搜索' }));
    await waitFor(() => expect(names()[0]).toBe('S'));
    const found = rows().length;

    // Pages 2 and 3 use up both failures, so the second retry, page 4, gets a normal reply.
    await service.fault({ path: '/apix/tag/index', status: 500, times: 2 });
    pullUp();
    await waitFor(() => expect(footer().getAttribute('data-state')).toBe('failed'));
    fireEvent.click(within(footer() as HTMLElement).getByText('加载失败'));
    // The footer still reads failed from page 2, so the log is checked first; without this the
    // next wait could pass before page 3 had been asked for.
    await waitFor(async () => expect((await searches()).length).toBe(4));
    await waitFor(() => expect(footer().getAttribute('data-state')).toBe('failed'));
    fireEvent.click(within(footer() as HTMLElement).getByText('加载失败'));
    await waitFor(() => expect(footer().getAttribute('data-state')).toBe('idle'));

    // slice(1) drops the load of all tags made on opening. A retry asks for the following page,
    // not the failed one, because loadMore raises page before its request and does not lower it on
    // failure.
    expect((await searches()).slice(1)).toEqual([
      ['S', '1'],
      ['S', '2'],
      ['S', '3'],
      ['S', '4'],
    ]);
    // Page 4 is empty: the rows stay, and the list still offers more.
    expect(rows().length).toBe(found);
  });

  it('appends the rows of the next page', async () => {
    // 30 tags: page 1 holds 20, page 2 the other 10.
    const tags = Array.from({ length: 30 }, (_, i) => ({ id: 100 + i, name: `标签${i + 1}`, description: '', level: 1 }));
    // The tags must be in place before the sheet opens, since onInit loads page 1 at once.
    // openPicker does not fit here because it waits for 16 rows and this page has 20.
    await fetch(`${service.url}/__control/data`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ tags }) });
    showNavigator();
    await open(() => showAppSearchLabelBottomSheet([]));
    await waitFor(() => expect(rows().length).toBe(20));
    pullUp();
    await waitFor(() => expect(rows().length).toBe(30));
    expect(names().at(-1)).toBe('标签30');
    expect(footer().getAttribute('data-state')).toBe('idle');
  });
});
