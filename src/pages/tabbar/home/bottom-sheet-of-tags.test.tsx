/*
 * Tests the interest sheet at two levels: the functions that turn stored text into lists and back,
 * then the rendered sheet with its effect on storage. Between them the sheet tests show where
 * choices end up: under the local key for a guest, in the user record for a signed-in user.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { IndustriesModel, UserInfo } from '../../../models';
import { setLogSink } from '../../../platform/logger';
import { StroageService } from '../../../services/stroage-service';
import { setUpServices } from '../../../test/services';
import { BottomSheetOfTags, confirmedText, openingTags } from './bottom-sheet-of-tags';
import { LOCAL_INDUSTRY_KEY } from './home-state';

/**
 * The first name is contained in the second; the substring case below depends on that pair.
 */
const names = ['电源', '电源管理', '射频', '汽车电子'];
const model = IndustriesModel.fromJson({ industries: names.map((name, i) => ({ id: i + 1, name })) });

beforeEach(() => setLogSink(null));

describe('the lists of the interest sheet', () => {
  // Each row holds the case's title, the stored text, the expected chosen names and the expected
  // names still on offer.
  it.each<[string, string | null, string[], string[]]>([
    ['a text never stored chooses every industry', null, names, []],
    ['the empty text chooses none', '', [], names],
    ['a name inside another name is still offered', '电源管理', ['电源管理'], ['电源', '射频', '汽车电子']],
    ['a leading comma and names that are no industry are dropped, the order kept', ',汽车电子,航天,电源', ['汽车电子', '电源'], ['电源管理', '射频']],
  ])('%s', (_, text, order, add) => {
    expect(openingTags(text, names)).toEqual({ order, add });
  });

  it('without an industry list nothing is offered, and "完成" keeps only industries', () => {
    // With no list to check against, even a stored name is dropped from the chosen ones.
    expect(openingTags('电源', null)).toEqual({ order: [], add: [] });
    // "航天" is not in `names` and goes; the other two keep the order they were chosen in, not the
    // order of the list.
    expect(confirmedText(['射频', '航天', '电源'], names)).toBe('射频,电源');
  });
});

describe('the interest sheet', () => {
  // A function rather than a value, so each call reads the tags as they are at that moment. The
  // pattern matches elements that hold text of their own.
  const chosen = () => within(screen.getByTestId('chosen-tags')).getAllByText(/./).map((e) => e.textContent);

  it('a guest adds at once; removals wait for "完成"', async () => {
    await setUpServices({ [LOCAL_INDUSTRY_KEY]: '射频' });
    const { unmount } = render(<BottomSheetOfTags industriesModel={model} />);
    fireEvent.click(screen.getByRole('button', { name: '添加汽车电子' }));
    expect(StroageService.getString(LOCAL_INDUSTRY_KEY)).toBe('射频,汽车电子');
    expect(chosen()).toEqual(['关注', '推荐', '射频', '汽车电子']);

    fireEvent.click(screen.getByRole('button', { name: '设置' }));
    fireEvent.click(screen.getByRole('button', { name: '移除射频' }));
    expect(chosen()).toEqual(['关注', '推荐', '汽车电子']);
    // The tag has left the screen, but storage still holds it until "完成" is clicked.
    expect(StroageService.getString(LOCAL_INDUSTRY_KEY)).toBe('射频,汽车电子');
    // The fixed tabs can be neither removed nor dragged.
    expect(screen.queryByRole('button', { name: '移除关注' })).toBeNull();
    // Without this the first sheet would stay in the document, and the queries below would find
    // two of each button.
    unmount();

    // Closed without "完成": the removal is lost.
    render(<BottomSheetOfTags industriesModel={model} />);
    expect(chosen()).toEqual(['关注', '推荐', '射频', '汽车电子']);
    fireEvent.click(screen.getByRole('button', { name: '设置' }));
    fireEvent.click(screen.getByRole('button', { name: '移除射频' }));
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    expect(StroageService.getString(LOCAL_INDUSTRY_KEY)).toBe('汽车电子');
  });

  // The local key is seeded with a value different from the account's, so the last check can show
  // that adding leaves it untouched. The account starts with three of the four industries, which
  // makes "汽车电子" the last one to add.
  it('a signed-in user\'s choices go to the user record; adding the last one shows "已添加全部兴趣"', async () => {
    const { auth } = await setUpServices({ [LOCAL_INDUSTRY_KEY]: '电源' });
    await auth.login('token-1', UserInfo.fromJson({ id: 1, industry: '电源,电源管理,射频' }));
    render(<BottomSheetOfTags industriesModel={model} />);
    fireEvent.click(screen.getByRole('button', { name: '添加汽车电子' }));
    expect(screen.getByText('已添加全部兴趣')).toBeTruthy();
    expect(StroageService.getMap().industry).toBe('电源,电源管理,射频,汽车电子');
    expect(StroageService.getString(LOCAL_INDUSTRY_KEY)).toBe('电源');
  });

  it('without an industry list it says so', async () => {
    await setUpServices();
    render(<BottomSheetOfTags industriesModel={null} />);
    expect(screen.getByText('获取列表失败')).toBeTruthy();
  });
});
