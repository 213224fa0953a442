/*
 * Covers the profile counters and the long-lived controller that holds the signed-in user's
 * record. The controller starts from the stored record, asks the service for a newer one, stores
 * it, and drops everything when the session ends. The tests follow that path through sign-in, bad
 * replies, sign-out in several forms and a reply that comes too late, then check taps and the
 * guest case. Taking ProfileLogic.to is itself a step, since creating the controller while signed
 * in sends the first request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppMyApi } from '../../http/app-my-api';
import { router } from '../../platform/router';
import { registry } from '../../platform/state';
import { StroageService } from '../../services/stroage-service';
import { setUpServices } from '../../test/services';
import { AppUtil } from '../../util/app-util';
import { ProfileLogic } from './profile-logic';
import { ProfileState } from './profile-state';
import { UserInfo } from '../../models';
import { setInvitePage } from '../tabbar/invite/invite-page';

/**
 * Questions, articles and answers add up to 2 + 1 + 4 = 7, the creation figure expected below. The
 * name differs from the stored record's, so a test can tell which of the two is shown.
 */
const REPLY = { id: 1, name: '张工', level: 'V3', user_data: { questions: 2, articles: 1, answers: 4, follows: 7 } };
/** A fresh reply each time: the controller empties the map it holds on sign-out. */
const reply = () => structuredClone(REPLY);

/** A call that answers only when told. */
function deferred<T>() {
  let resolve!: (v: T) => void;
  // The promise runs its callback at once, so resolve is set before the function returns.
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe('ProfileState', () => {
  // Creation is the sum of three counters and is null unless all of them are numbers. Text is
  // refused because adding it would join instead of sum: "2" + 1 + 4 gives "214".
  it.each([
    ['counters present', { user_data: { questions: 2, articles: 1, answers: 4 } }, 7],
    ['no user_data', { id: 1 }, null],
    ['user_data null', { user_data: null }, null],
    ['one counter missing', { user_data: { questions: 2, articles: 1, follows: 3 } }, null],
    ['a counter that is text', { user_data: { questions: '2', articles: 1, answers: 4 } }, null],
  ])('creation with %s', (_, userMap: Record<string, unknown>, creation) => {
    const state = new ProfileState();
    state.userMap = userMap as ProfileState['userMap'];
    expect(state.creation).toBe(creation);
    // A missing user_data and a null one both read as an empty map, so callers need no null check.
    expect(state.userData).toEqual(userMap.user_data ?? {});
  });
});

describe('ProfileLogic', () => {
  afterEach(() => vi.restoreAllMocks());

  describe('signed in', () => {
    beforeEach(async () => {
      // Stores a token and an older record before the controller exists, so it finds a session
      // when it is created.
      await setUpServices({ token: JSON.stringify('tok'), userInfo: JSON.stringify(JSON.stringify({ id: 1, name: '旧名字' })) });
    });

    it('shows the stored record first, then the service reply, which it stores', async () => {
      // Holding the reply back makes the state before it observable: the stored name is shown
      // while userMap is still empty.
      const call = deferred<typeof REPLY>();
      vi.spyOn(AppMyApi, 'getUserData').mockReturnValue(call.promise);
      const logic = ProfileLogic.to;
      expect(logic.userInfo?.name).toBe('旧名字');
      expect(logic.state.userMap).toEqual({});
      call.resolve(reply());
      await vi.waitFor(() => expect(logic.userInfo?.name).toBe('张工'));
      expect(logic.state.creation).toBe(7);
      expect(StroageService.getMap()).toEqual(REPLY);
    });

    // Covers no answer, the two plain status texts and a map whose id is no number. None of them
    // may replace the good record already loaded.
    it.each([[undefined], ['fail'], ['success'], [{ id: 'not a number' }]])('a reply of %j changes nothing', async (answer) => {
      vi.spyOn(AppMyApi, 'getUserData').mockResolvedValue(reply());
      const logic = ProfileLogic.to;
      await vi.waitFor(() => expect(logic.userInfo?.name).toBe('张工'));
      vi.spyOn(AppMyApi, 'getUserData').mockResolvedValue(answer);
      const updates = vi.fn();
      // Subscribed only after the first load, so the update from that load is not counted.
      logic.subscribeTo(null, updates);
      await logic.getUserData();
      expect(logic.userInfo?.name).toBe('张工');
      expect(logic.state.userMap).toEqual(REPLY);
      expect(updates).not.toHaveBeenCalled();
    });

    it('is one instance for the whole run: closing a frame does not close it', () => {
      vi.spyOn(AppMyApi, 'getUserData').mockResolvedValue(undefined);
      const logic = ProfileLogic.to;
      registry.closeOwner('route-1');
      expect(ProfileLogic.to).toBe(logic);
      expect(logic.isClosed).toBe(false);
      // A second instance would have sent its own request, so a single call confirms that the
      // first one was kept.
      expect(AppMyApi.getUserData).toHaveBeenCalledOnce();
    });

    it('signOut without the request forgets everything and stays on the page', async () => {
      vi.spyOn(AppMyApi, 'getUserData').mockResolvedValue(reply());
      const logout = vi.spyOn(AppMyApi, 'postLogout');
      const back = vi.spyOn(router, 'back').mockImplementation(() => {});
      const logic = ProfileLogic.to;
      await vi.waitFor(() => expect(logic.state.userMap).toEqual(REPLY));
      // Keeps the reference to show that sign-out empties this very map and does not put a new one
      // in its place.
      const map = logic.state.userMap;
      // With isLogout false no request is sent, so there is no service answer to report and the
      // result is false.
      expect(await logic.signOut({ isLogout: false })).toBe(false);
      expect(logout).not.toHaveBeenCalled();
      expect(back).not.toHaveBeenCalled();
      expect(logic.userInfo).toBeNull();
      expect(logic.state.userMap).toBe(map);
      expect(map).toEqual({});
      expect(StroageService.getString('token')).toBe('');
      expect(StroageService.getMap()).toEqual({});
    });

    // The result tells whether the service answered, not whether it agreed: "fail" gives true and
    // only a missing answer gives false. The local sign-out happens in all three cases.
    it.each([
      ['the service answered', 'success', 1],
      ['the service refused', 'fail', 1],
      ['the request failed', undefined, 0],
    ])('signOut when %s signs out locally and tells whether the service answered (%i)', async (_, answer, answered) => {
      vi.spyOn(AppMyApi, 'getUserData').mockResolvedValue(reply());
      vi.spyOn(AppMyApi, 'postLogout').mockResolvedValue(answer);
      const back = vi.spyOn(router, 'back').mockImplementation(() => {});
      const logic = ProfileLogic.to;
      expect(await logic.signOut()).toBe(answered === 1);
      // The controller of the run never pops a page: the page that asked does.
      expect(back).not.toHaveBeenCalled();
      expect(logic.userInfo).toBeNull();
      expect(StroageService.getString('token')).toBe('');
    });

    it('a session ended elsewhere (a 401) forgets the record at once', async () => {
      vi.spyOn(AppMyApi, 'getUserData').mockResolvedValue(reply());
      const logic = ProfileLogic.to;
      await vi.waitFor(() => expect(logic.userInfo?.name).toBe('张工'));
      const updates = vi.fn();
      logic.subscribeTo(null, updates);
      const { AuthService } = await import('../../services/auth-service');
      // Ends the session through the auth service and not through signOut, so the controller must
      // notice the change by itself and notify its listeners.
      await AuthService.to.logout();
      expect(logic.userInfo).toBeNull();
      expect(logic.state.userMap).toEqual({});
      expect(updates).toHaveBeenCalled();
    });

    it('a reply that arrives after the sign-out is dropped', async () => {
      const call = deferred<typeof REPLY>();
      vi.spyOn(AppMyApi, 'getUserData').mockReturnValue(call.promise);
      const logic = ProfileLogic.to;
      // The order matters: the request is still open when the session ends, and its reply is
      // released only afterwards. If it were accepted, the record of a signed-out user would
      // return to memory and storage.
      await logic.signOut({ isLogout: false });
      call.resolve(reply());
      // The page has heard the reply (it listened before this test did).
      await call.promise;
      expect(logic.userInfo).toBeNull();
      expect(logic.state.userMap).toEqual({});
      expect(StroageService.getMap()).toEqual({});
    });

    it('turns taps into navigation; unknown keys open nothing', async () => {
      vi.spyOn(AppMyApi, 'getUserData').mockResolvedValue(reply());
      const toNamed = vi.spyOn(router, 'toNamed').mockResolvedValue(undefined);
      const forget = vi.spyOn(AppUtil, 'argumentsRemove');
      const logic = ProfileLogic.to;
      // The first load accounts for one request, the base for the count of two below.
      await vi.waitFor(() => expect(AppMyApi.getUserData).toHaveBeenCalledOnce());

      await logic.onTap('粉丝');
      expect(toNamed).toHaveBeenLastCalledWith('/tabbar/my/friends', { arguments: { title: '我的粉丝', isFan: true } });
      // The navigation resolves at once, like a closed page, and the profile is then asked for
      // again, which makes the second request.
      expect(AppMyApi.getUserData).toHaveBeenCalledTimes(2);

      for (const key of ['我的创作', 'homepage']) {
        await logic.onTap(key);
        expect(toNamed).toHaveBeenLastCalledWith('/tabbar/my/homepage', {});
      }
      // One call for each of the two homepage taps; the earlier tap on the fans added none.
      expect(forget).toHaveBeenCalledTimes(2);

      // Forgets the recorded calls but keeps the stubbed result, so the check below concerns the
      // unknown key alone.
      toNamed.mockClear();
      await logic.onTap('nothing');
      expect(toNamed).not.toHaveBeenCalled();
    });

    it('"邀请福利" pushes the invitation page the app handed over, without a route name', async () => {
      vi.spyOn(AppMyApi, 'getUserData').mockResolvedValue(reply());
      const toNamed = vi.spyOn(router, 'toNamed').mockResolvedValue(undefined);
      const to = vi.spyOn(router, 'to').mockResolvedValue(undefined);
      const page = () => null;
      // The page has to be registered before the tap. It is only compared by identity here and
      // never rendered.
      setInvitePage(page);
      await ProfileLogic.to.onTap('my_invite_icon');
      expect(to).toHaveBeenCalledWith(page, { name: '/invite' });
      expect(toNamed).not.toHaveBeenCalled();
    });
  });

  it('made for a guest, it takes the record of a later sign-in and asks for the latest', async () => {
    const { auth } = await setUpServices();
    const call = vi.spyOn(AppMyApi, 'getUserData').mockResolvedValue(reply());
    const logic = ProfileLogic.to;
    expect(logic.userInfo).toBeNull();
    // The sign-in brings the older name, so seeing the new one below proves that the service was
    // asked as well.
    await auth.login('tok', UserInfo.fromJson({ id: 1, name: '旧名字' }));
    await vi.waitFor(() => expect(logic.userInfo?.name).toBe('张工'));
    // A renewed token of the same session asks nothing more.
    await auth.renew('tok-2');
    // Checked after the renewal: the one request belongs to the sign-in.
    expect(call).toHaveBeenCalledOnce();
  });

  it('a guest gets no record and asks nothing of the service', async () => {
    await setUpServices();
    const call = vi.spyOn(AppMyApi, 'getUserData');
    const logic = ProfileLogic.to;
    // Asks explicitly, to show that the method itself refuses without a session and not only the
    // start-up path.
    await logic.getUserData();
    expect(call).not.toHaveBeenCalled();
    expect(logic.userInfo).toBeNull();
  });
});
