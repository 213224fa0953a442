/*
 * Exercises TaskLogic without a view. The service call and the router are replaced by spies, and
 * the loading box by a counter, so the tests can await onHttp() and inspect the rewards, the
 * failed flag and the box, or call onTap() and inspect the navigation. Each test builds its own
 * logic, and the spies and the log sink are reset between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppMyApi } from '../../../http/app-my-api';
import { setLogSink } from '../../../platform/logger';
import { router } from '../../../platform/router';
import { TaskLogic } from './task-logic';

/** A loading box that counts how often it is open. */
function box() {
  // Closing lowers open but not shown. Together, open 0 and shown 1 prove that the box was opened
  // once and closed again; open 0 alone would also hold if it had never appeared.
  const state = { open: 0, shown: 0 };
  return {
    state,
    loading: {
      show: () => {
        state.open++;
        state.shown++;
        return () => void state.open--;
      },
    },
  };
}

afterEach(() => {
  // Without this, a spy on the shared router or AppMyApi objects would carry over into the next
  // test.
  vi.restoreAllMocks();
  setLogSink(null);
});

describe('the task centre', () => {
  it('shows the rewards and the done tasks; an entry of "regular" wins over one of "recommended"', async () => {
    // view_files stands in both groups with different values, so the assertions can tell which one
    // won: credit 3 and done, against 1 and not done.
    vi.spyOn(AppMyApi, 'getPeopleTaskCenter').mockResolvedValue({
      recommended: { post_article: { credit: 10, todo: false }, view_files: { credit: 1, todo: false } },
      regular: { view_files: { credit: 3, todo: true } },
    });
    const { state, loading } = box();
    const logic = new TaskLogic(loading);
    await logic.onHttp();
    expect([logic.credit('post_article'), logic.isDone('post_article')]).toEqual(['10', false]);
    expect([logic.credit('view_files'), logic.isDone('view_files')]).toEqual(['3', true]);
    // adopt_answer is in neither group, which covers the defaults for a task the reply does not
    // mention.
    expect([logic.credit('adopt_answer'), logic.isDone('adopt_answer')]).toEqual(['0', false]);
    expect(state).toEqual({ open: 0, shown: 1 });
  });

  // The last column is the expected failed flag. An undefined reply leaves it false, because
  // onHttp() returns before touching it, yet the finally block still closes the box.
  it.each([
    ['a refusal', () => Promise.resolve('fail'), true],
    ['nothing (the not-found page took its place)', () => Promise.resolve(undefined), false],
    ['a failure', () => Promise.reject(new Error('down')), true],
  ])('the loading box closes after %s; the rows keep their first look', async (_, reply, failed) => {
    // The rejected request makes onHttp() log a warning; this sink swallows it.
    setLogSink(() => undefined);
    vi.spyOn(AppMyApi, 'getPeopleTaskCenter').mockImplementation(reply);
    const { state, loading } = box();
    const logic = new TaskLogic(loading);
    await logic.onHttp();
    expect(state.open).toBe(0);
    expect(logic.failed).toBe(failed);
    expect(logic.credit('post_article')).toBe('0');
  });

  // Tasks without arguments expect an empty options object, because onTap() passes {} rather than
  // leaving the second parameter out.
  it.each([
    ['post_article', '/tabbar/addArticle', { arguments: { type: 'RichTextPageEnum.create' } }],
    ['post_question', '/tabbar/addQuestion', { arguments: { type: 'RichTextPageEnum.create' } }],
    ['view_files', '/tabbar/find/material', {}],
    ['profile_complete', '/tabbar/my/setting/edit_information', {}],
  ])('"%s" puts %s in the task centre\'s place', (key, route, options) => {
    const off = vi.spyOn(router, 'offNamed').mockResolvedValue(undefined);
    new TaskLogic(box().loading).onTap(key);
    expect(off).toHaveBeenCalledWith(route, options);
  });

  it.each(['answer_question', 'adopt_answer'])('"%s" goes back to the tab shell, leaving only it', (key) => {
    // routes is a getter, hence the 'get' form of the spy. The first route must be named /tabbar,
    // otherwise onTap() takes its other branch and calls offAllNamed().
    vi.spyOn(router, 'routes', 'get').mockReturnValue([
      { id: '1', name: '/tabbar', routeName: '/tabbar', arguments: undefined, parameters: {}, isFirst: true, isPopup: false },
      { id: '2', name: '/tabbar/my/task', routeName: '/tabbar/my/task', arguments: undefined, parameters: {}, isFirst: false, isPopup: false },
    ]);
    const until = vi.spyOn(router, 'until').mockImplementation(() => undefined);
    new TaskLogic(box().loading).onTap(key);
    expect(until).toHaveBeenCalledOnce();
  });

  it('a key outside the table does nothing', () => {
    const off = vi.spyOn(router, 'offNamed');
    const until = vi.spyOn(router, 'until');
    new TaskLogic(box().loading).onTap('something_else');
    expect(off).not.toHaveBeenCalled();
    expect(until).not.toHaveBeenCalled();
  });
});
