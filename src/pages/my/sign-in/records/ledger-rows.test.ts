/*
 * Checks how a ledger entry becomes the text of its row and how the summary figures are written.
 * An entry passes through readLedgerRow, which yields a complete row or null. The calls share no
 * state, so no case depends on another.
 */
import { describe, expect, it } from 'vitest';
import { readLedgerRow, signedTotal, summaryNumber } from './ledger-rows';

describe('a ledger row', () => {
  it.each([
    ['a gain', { credits: 5, actionText: '每日签到', created_at: '2024-06-01 10:00:00' }, { amount: '+5', positive: true, action: '每日签到', date: '2024.06.01' }],
    ['nothing', { credits: 0, actionText: '调整', created_at: '2024-05-31 09:00:00' }, { amount: '0', positive: false, action: '调整', date: '2024.05.31' }],
    ['a loss', { credits: -3, actionText: '内容被删除', created_at: '2024-05-30' }, { amount: '-3', positive: false, action: '内容被删除', date: '2024.05.30' }],
    ['no time', { credits: 2, actionText: '点赞' }, { amount: '+2', positive: true, action: '点赞', date: '' }],
    ['a time that is no date', { credits: 2, created_at: '昨天' }, { amount: '+2', positive: true, action: '', date: '' }],
  ])('%s', (_, row, shown) => {
    expect(readLedgerRow(row, 'credits')).toEqual(shown);
  });

  // Each case trips one check: the change must be a finite number, while the two texts may be
  // absent but not of another type.
  it.each([
    ['a change that is text', { coins: '5', actionText: 'x', created_at: '2024-06-01' }],
    ['no change', { actionText: 'x' }],
    ['an action that is a number', { coins: 5, actionText: 3 }],
    ['a time that is a number', { coins: 5, created_at: 20240601 }],
  ])('%s cannot be read (the row says "网络异常")', (_, row) => {
    expect(readLedgerRow(row, 'coins')).toBeNull();
  });

  // 9999 and 10000 are the two sides of the shortening; 12000 becomes 12000 / 10000 = 1.2.
  it.each([
    [12000, '+1.2万'],
    [9999, '+9999'],
    [10000, '+1万'],
    [0, '0'],
  ])('a coin total of %i reads %s', (n, text) => {
    expect(signedTotal(n)).toBe(text);
  });

  it('a summary number that is missing is 0', () => {
    expect(summaryNumber(undefined)).toBe(0);
    // Text is not converted, so '7' counts as not a number.
    expect(summaryNumber('7')).toBe(0);
    expect(summaryNumber(7)).toBe(7);
  });
});
