/*
 * Drives the report form's controller without rendering a page: choosing and clearing a reason,
 * sending, a refusal, and leaving with typed text. Requests and toasts land in one shared record
 * that the cases read back, and its reply field sets how the service answers the next send.
 */
import { describe, expect, it, vi } from 'vitest';
import { catchReports } from '../../../test/report-test-kit';
import { ReportLogic } from './report-logic';

const reports = catchReports();

/**
 * The leave dialog is faked to answer false, so a false from mayLeave means the dialog was asked,
 * and a true means the form let the user go by itself.
 */
function open(label = '答案', sourceType = 'answer', sourceId = 201) {
  const close = vi.fn();
  const confirmLeave = vi.fn(() => Promise.resolve(false));
  const logic = new ReportLogic(label, sourceType, sourceId, close, confirmLeave);
  return { logic, close, confirmLeave };
}

describe('the report form', () => {
  it.each([
    [[0], 1],
    [[1], 2],
    [[2], 3],
    [[3], 4],
    [[0, 2], 3],
    [[3, 3, 1], 2],
  ])('taps on the reasons %j send report type %i', async (taps, type) => {
    const { logic } = open();
    // Taps replace one another or clear the choice: 3, 3, 1 chooses, clears, then leaves index 1,
    // sent as type 2.
    for (const i of taps) logic.choose(i);
    await logic.submit();
    expect(reports.sent).toEqual([{ source_type: 'answer', source_id: 201, report_type: type, reason: '', infringement: null }]);
  });

  it('a tap on the chosen reason clears it, and "确认举报" then asks for a reason and sends nothing', async () => {
    const { logic } = open();
    logic.choose(1);
    logic.choose(1);
    expect(logic.selected).toBeNull();
    await logic.submit();
    expect(reports.sent).toEqual([]);
    expect(reports.toasts).toEqual(['请选择举报类型']);
  });

  it('the text typed under "其他原因：" is sent with whatever reason is chosen at the end', async () => {
    const { logic } = open('评论', 'comment', 1011);
    logic.choose(3);
    logic.setReason('广告链接');
    logic.choose(0);
    await logic.submit();
    expect(reports.sent[0]).toMatchObject({ source_type: 'comment', source_id: 1011, report_type: 1, reason: '广告链接' });
  });

  it('a report that went through says so, closes the form and is never sent again', async () => {
    const { logic, close } = open();
    logic.choose(2);
    // The first call sets sending before it awaits, so the second returns at once. The later call
    // is stopped by sent instead, because sending is false again by then.
    await Promise.all([logic.submit(), logic.submit()]);
    await logic.submit();
    expect(reports.sent).toHaveLength(1);
    expect(reports.toasts).toEqual(['举报成功,请等待核实']);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('a refused report keeps the form, its choice and its text, and can be sent again', async () => {
    const { logic, close } = open();
    reports.reply = 'fail';
    logic.choose(3);
    logic.setReason('x');
    await logic.submit();
    expect(close).not.toHaveBeenCalled();
    expect([logic.selected, logic.reason, logic.sending]).toEqual([3, 'x', false]);
    reports.reply = 'success';
    await logic.submit();
    expect(reports.sent).toHaveLength(2);
  });

  it('offers the infringement claim for everything but a question', () => {
    // Only the label varies here while the source type stays "answer", so the label alone decides.
    expect(['问题', '答案', '文章', '评论'].map((label) => open(label).logic.offersClaim)).toEqual([false, true, true, true]);
  });

  it('asks before it is left only with a typed reason', async () => {
    const { logic, confirmLeave } = open();
    expect(await logic.mayLeave()).toBe(true);
    // Blanks trim to nothing, so no text would be lost and no dialog appears.
    logic.setReason('  ');
    expect(await logic.mayLeave()).toBe(true);
    logic.setReason('理由');
    expect(await logic.mayLeave()).toBe(false);
    expect(confirmLeave).toHaveBeenCalledTimes(1);
  });
});
