/*
 * Checks the rules of the profile editor: what an edit stores, which message a refused text
 * brings, what a save sends and how city, degree and industry values are read. Most cases are
 * tables of input and expected outcome. Cases that need the controller build it over a fresh
 * profile record with `logicFor`, then look at the working copy, the collected toasts or the spied
 * calls. Requests and navigation are replaced by spies that are undone after each test, while the
 * location cases also read the real city asset from disk.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import users from '../../../../../dev-service/fixtures/users.json';
import { AppMyApi } from '../../../../http/app-my-api';
import { UserInfo } from '../../../../models';
import { overlay } from '../../../../platform/overlay';
import { router } from '../../../../platform/router';
import { ProfileLogic } from '../../profile-logic';
import { cityTextOf, readProvinces, type Province } from './city';
import { acceptText, getEducationText } from './educate-and-job-views';
import { birthdayOf, EditInformationLogic, saveFields, type TextKind } from './edit-information-logic';
import { IndustrySelection, readIndustries } from './industry-selection';
import { dateColumns, dateIndexes } from './profile-dialogs';

/**
 * The first province and its city share a name, which the label shows once; the others give
 * "province·city".
 */
const PROVINCES: Province[] = [
  { id: 110000, name: '北京市', cities: [{ id: 110100, name: '北京市' }] },
  { id: 440000, name: '广东省', cities: [{ id: 440100, name: '广州市' }, { id: 440300, name: '深圳市' }] },
  // A city id held twice: the first province that holds it wins.
  { id: 990000, name: '别处', cities: [{ id: 440300, name: '深圳市' }, { id: 990100, name: '某市' }] },
];

/**
 * Builds the controller without calling `onInit`, so a test that needs the province list or the
 * link to the profile record has to call it. The crop opener gives nothing back, and the list
 * comes from `PROVINCES` instead of the asset.
 */
function logicFor(record: Record<string, unknown>) {
  const profile = new ProfileLogic();
  profile.userInfo = UserInfo.fromJson(record);
  // A saved profile triggers `getUserData`; the spy keeps that from running and lets the save
  // tests count it.
  vi.spyOn(profile, 'getUserData').mockResolvedValue();
  const logic = new EditInformationLogic(profile, () => Promise.resolve(undefined), () => Promise.resolve(PROVINCES));
  return { profile, logic };
}

let toasts: string[];
// The spy pushes to whatever array `toasts` holds at the time of the call, so a new array per test
// keeps messages from leaking into the next one.
beforeEach(() => {
  toasts = [];
  vi.spyOn(overlay, 'showToast').mockImplementation((m: string) => void toasts.push(m));
});
afterEach(() => vi.restoreAllMocks());

describe('text dialogs of the profile page', () => {
  it.each<[string, TextKind, string, boolean, string | null, string[]]>([
    ['8 characters', 1, '一二三四五六七八', true, '一二三四五六七八', []],
    ['9 characters', 1, '一二三四五六七八九', false, '张工', ['昵称长度不可以超过8个']],
    ['spaces at the ends, not counted', 1, '  一二三四五六七八 ', true, '一二三四五六七八', []],
    ['the same name', 1, '张工', true, '张工', []],
    ['blank text', 1, '   ', true, '张工', []],
    ['a title of 21', 3, 'x'.repeat(21), false, '硬件工程师', ['职业信息长度不可以超过20个']],
    ['a description of 50', 4, '简'.repeat(50), true, '简'.repeat(50), []],
    ['a description of 51', 4, '简'.repeat(51), false, null, ['简介字数不可以超过50个']],
  ])('%s', (_, kind, text, closes, stored, messages) => {
    const { logic } = logicFor({ name: '张工', title: '硬件工程师' });
    const field = { 1: 'name', 3: 'title', 4: 'description' } as const;
    expect(logic.inputText(kind, text)).toBe(closes);
    expect(logic.userInfo[field[kind]]).toBe(stored);
    expect(toasts).toEqual(messages);
    // A closed dialog is not proof of an edit: the same name and blank text both close it but
    // leave the starting value, so the flag must stay false for them.
    expect(logic.isChanged.value).toBe(closes && stored !== null && !['张工', '硬件工程师'].includes(stored));
  });

  it('edits the copy, never the personal centre record', () => {
    const { profile, logic } = logicFor({ name: '张工' });
    logic.inputText(1, '李工');
    logic.sexUpload(2);
    expect(profile.userInfo?.name).toBe('张工');
    expect(logic.getSex()).toBe('女');
  });

  it('takes the service record that arrives after opening, until the first edit', () => {
    const { profile, logic } = logicFor({ name: '旧名字' });
    // `onInit` subscribes to the profile, so it must run before `update()` can reach the copy. The
    // first edit sets `isChanged`, and from then on a newly arrived record is ignored: 李工 stays
    // although the profile now says 王工.
    logic.onInit();
    profile.userInfo = UserInfo.fromJson({ name: '张工', birthday: '1995-07-09' });
    profile.update();
    expect(logic.userInfo.name).toBe('张工');
    expect(logic.hasBirthday).toBe(true);
    logic.inputText(1, '李工');
    profile.userInfo = UserInfo.fromJson({ name: '王工' });
    profile.update();
    expect(logic.userInfo.name).toBe('李工');
  });

  it.each([
    [1, '男'],
    [2, '女'],
    [0, '保密'],
    [3, '保密'],
    [null, '保密'],
  ])('gender %j reads %s', (gender, label) => {
    expect(logicFor({ gender }).logic.getSex()).toBe(label);
  });
});

describe('birthday', () => {
  // A date that does not exist, such as 30 February, counts as no birthday instead of rolling over
  // into March; one before 1900 is raised to 1 January 1900.
  it.each([
    [null, null],
    ['', null],
    ['not a date', null],
    ['1995-02-30', null],
    ['1995-07-09', '1995-07-09'],
    ['1890-05-05', '1900-01-01'],
  ])('%j is %j on the sheet', (text, date) => {
    const d = birthdayOf(text);
    // Built from the local date parts because `birthdayOf` returns local midnight; `toISOString`
    // would give the previous day in zones ahead of UTC.
    expect(d && `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`).toBe(date);
  });

  it.each([
    [2000, 29],
    [2024, 29],
    [1900, 28],
    [2023, 28],
  ])('February %i has %i days on the wheel', (year, days) => {
    // The first wheel index counts years from 1900 and the second counts months from 0, so
    // February 2024 is [124, 1]. 2000 is a leap year as a multiple of 400; 1900 is not.
    expect(dateColumns([year - 1900, 1])[2]).toHaveLength(days);
  });

  it('the wheels start on the date; the year wheel covers 1900 to 2299', () => {
    expect(dateIndexes(new Date(1998, 0, 1))).toEqual([98, 0, 0]);
    // Indexes [0, 3] mean April 1900, hence 30 days.
    const [years, months, days] = dateColumns([0, 3]);
    expect([years[0].label, years.at(-1)?.label, months.length, days.length]).toEqual(['1900年', '2299年', 12, 30]);
  });
});

describe('save', () => {
  const record = { name: '张工', city: 440300, education: 3, school_name: '华南理工大学', industry_ids: '1,3' };

  it('sends the thirteen keys in order, gender 0 when none, absent ones as null', () => {
    // Compared as text because `toEqual` ignores key order. `JSON.stringify` would also drop an
    // undefined value, so a missing field has to be null to appear at all.
    expect(JSON.stringify(saveFields(UserInfo.fromJson(record)))).toBe(
      '{"name":"张工","gender":0,"birthday":null,"description":null,"title":null,"industry_ids":"1,3","city":440300,' +
        '"school_name":"华南理工大学","major_name":null,"entrance_time":null,"education":3,"company_name":null,"position_name":null}',
    );
  });

  it.each([
    ['no birthday: none is invented', {}, null],
    ['a birthday before 1900', { birthday: '1890-05-05' }, '1900-01-01'],
    ['a birthday that reads', { birthday: '1995-07-09' }, '1995-07-09'],
  ])('%s', async (_, extra, sent) => {
    const save = vi.spyOn(AppMyApi, 'postUserSaveUserinfo').mockResolvedValue('success');
    vi.spyOn(router, 'back').mockImplementation(() => {});
    const { logic } = logicFor({ ...record, ...extra });
    // Edits something other than the birthday, so the date sent comes from the record as it was
    // opened. Without one, `hasBirthday` stays false and the sheet's default of 1 January 1998 is
    // not sent.
    logic.sexUpload(1);
    await logic.updateUserInfo();
    expect(save.mock.calls[0][0].birthday).toBe(sent);
  });

  // Only an accepted answer closes the page and reloads the profile. After a refusal or an
  // undefined answer the page stays open with its edits, and the loading overlay is gone in all
  // three cases.
  it.each([
    ['saved', 'success', true],
    ['refused', 'fail', false],
    ['failed', undefined, false],
  ])('a %s profile closes the page with the record: %s', async (_, answer, closes) => {
    vi.spyOn(AppMyApi, 'postUserSaveUserinfo').mockResolvedValue(answer);
    const back = vi.spyOn(router, 'back').mockImplementation(() => {});
    const { profile, logic } = logicFor(record);
    logic.inputText(1, '李工');
    await logic.updateUserInfo();
    expect(overlay.isLoadingShown).toBe(false);
    expect(back.mock.calls).toEqual(closes ? [[logic.userInfo]] : []);
    expect(profile.getUserData).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(logic.isChanged.value).toBe(true);
  });
});

describe('location', () => {
  // City 440300 is held by two provinces and resolves to the first; an id found nowhere gives an
  // empty label, as null does.
  it.each([
    [110100, '北京市'],
    [440300, '广东省·深圳市'],
    [990100, '别处·某市'],
    [123456, ''],
    [null, ''],
  ])('city %j reads %j', (city, text) => {
    expect(cityTextOf(PROVINCES, city)).toBe(text);
  });

  it('the label follows the asset once it has loaded', async () => {
    const { logic } = logicFor({ city: 440100 });
    expect(logic.cityText).toBe('');
    logic.onInit();
    // The list arrives through a promise started by `onInit`, so the label is polled instead of
    // read at once.
    await vi.waitFor(() => expect(logic.cityText).toBe('广东省·广州市'));
  });

  it('the asset holds the cities of the service, each id once', () => {
    const asset = readProvinces(JSON.parse(readFileSync(resolve(__dirname, '../../../../../public/assets/json/city.json'), 'utf8')));
    const ids = asset.flatMap((p) => p.cities.map((c) => c.id));
    expect(new Set(ids).size).toBe(ids.length);
    // Ties the fixtures to the asset: a user whose city id is missing from it would show an empty
    // location row. Users without a city are skipped.
    for (const user of users.users) if (user.city !== null) expect(cityTextOf(asset, user.city)).not.toBe('');
    expect(cityTextOf(asset, 440300)).toBe('广东省·深圳市');
    expect(cityTextOf(asset, 310100)).toBe('上海市');
  });
});

describe('education and job rows', () => {
  // Both bounds are included: 4 and 16 characters pass for a school, 3 and 17 do not. Unlike
  // `inputText`, `acceptText` does not trim, so " 两字 " counts as 4 and is stored with its spaces.
  it.each([
    ['学校名称', '三个字', false, '学校名称长度必须在4～16字符之间'],
    ['学校名称', '四个字儿', true, null],
    ['学校名称', 'x'.repeat(16), true, null],
    ['学校名称', 'x'.repeat(17), false, '学校名称长度必须在4～16字符之间'],
    ['学校名称', ' 两字 ', true, null],
    ['学校名称', '', false, '学校名称长度必须在4～16字符之间'],
    ['专业名称', '电', false, '专业名称长度必须在2～16字符之间'],
    ['专业名称', '电子', true, null],
    ['公司或组织名称', '晓', false, '公司或组织名称长度必须在2～16字符之间'],
    ['职务名称', '经理', true, null],
  ])('%s %j', (row, text, accepted, message) => {
    const user = new UserInfo();
    expect(acceptText(user, row, text)).toBe(accepted);
    expect(toasts).toEqual(message ? [message] : []);
    // A new record starts with all four fields null, so the first one that is not null is what the
    // row stored.
    const stored = [user.schoolName, user.majorName, user.companyName, user.positionName].find((v) => v !== null);
    expect(stored ?? null).toBe(accepted ? text : null);
  });

  it.each([
    [null, '未填写'],
    [0, '未填写'],
    [6, '未填写'],
    [1, '高中及以下'],
    [3, '本科'],
    [5, '博士及以上'],
  ])('education %j reads %s', (value, text) => {
    expect(getEducationText(value)).toBe(text);
  });
});

describe('industry picker', () => {
  // Reading stops at the first part that is not a number, so "3,x,5" keeps 3 and drops the 5
  // behind it.
  it.each([
    ['', []],
    [null, []],
    ['3,5', [3, 5]],
    ['3,x,5', [3]],
    ['x,3', []],
  ])('the argument %j seeds %j', (ids, seeded) => {
    expect([...new IndustrySelection(ids).selected.keys()]).toEqual(seeded);
  });

  it('hands back the seeded ids first, tapped ones after, names from the list', () => {
    const list = [{ id: 3, name: '工业控制' }, { id: 5, name: '医疗电子' }, { id: 7, name: '物联网' }];
    const selection = new IndustrySelection('3,5,42');
    // The list entries pass through `isSelected` before the result is read. Id 42 is not among
    // them, so it stays in the ids but adds no name to the text.
    list.forEach((i) => selection.isSelected(i));
    expect(selection.result()).toEqual({ id: '3,5,42', text: '工业控制,医疗电子' });
    // Toggling 3 twice removes it and adds it again at the end, which turns 3,5,42 into 5,42,3;
    // tapping 7 then gives 5,42,3,7.
    selection.toggle(list[0]);
    selection.toggle(list[0]);
    selection.toggle(list[2]);
    expect(selection.result()).toEqual({ id: '5,42,3,7', text: '医疗电子,工业控制,物联网' });
    for (const id of [5, 42, 3, 7]) selection.toggle({ id });
    expect(selection.isEmpty).toBe(true);
  });

  // A bare "success" carries no list and reads as empty, not as failed. An entry whose id is not a
  // number is dropped while the rest of the list is kept.
  it.each([
    ['a failed call', undefined, 'failed'],
    ['a refused call', 'fail', 'failed'],
    ['an empty payload', 'success', 'empty'],
    ['an empty list', { industries: [] }, 'empty'],
    ['a list', { industries: [{ id: 1, name: '消费电子' }, { id: 'x', name: '坏的' }] }, 'list'],
  ])('%s gives the %s state', (_, reply, kind) => {
    const list = readIndustries(reply);
    expect(list.kind).toBe(kind);
    if (list.kind === 'list') expect(list.industries).toEqual([{ id: 1, name: '消费电子' }]);
  });
});
