import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildSettings } from '../../config/env';
import * as launcher from '../../platform/launcher';
import { router } from '../../platform/router';
import { registry } from '../../platform/state';
import { setUpServices } from '../../test/services';
import { withStandIn } from '../../test/stand-in';
import { AppUtil } from '../../util/app-util';
import { FindLogic, slideTarget } from './find-logic';

const standIn = withStandIn();

/**
 * Polls every 10 ms for up to 10 seconds; `what` goes into the failure message, since a bare false
 * would not tell which wait ran out.
 */
async function until(check: () => boolean, what: string) {
  await vi.waitFor(() => expect(check(), `waiting for ${what}`).toBe(true), { timeout: 10_000, interval: 10 });
}

/**
 * Opens the page and waits for its first load to end, whether in `ready` or in `failed`.
 */
async function openFind() {
  const logic = registry.put(new FindLogic());
  await until(() => logic.phase !== 'loading', 'the slides');
  return logic;
}

describe('where a slide leads', () => {
  // The link is looked at first and counts only when it is text that begins with `tabbar`;
  // otherwise the kind decides. An activity or news item needs a usable id, and text is turned
  // into a number, so '402' gives 402 while 'x1' gives no target. Every other kind leads to the
  // web site.
  it.each([
    ['an in-app link, whatever the kind', { data_link: 'tabbar/find/material', source_type: 'news', source_id: 402 }, { kind: 'link', link: 'tabbar/find/material' }],
    ['"tabbar" further in is no in-app link', { data_link: 'x/tabbar/find', source_type: 'activity', source_id: 7 }, { kind: 'route', route: '/tabbar/find/circle', arguments: { id: 7, isNews: false } }],
    ['no link: an activity', { source_type: 'activity', source_id: 501 }, { kind: 'route', route: '/tabbar/find/circle', arguments: { id: 501, isNews: false } }],
    ['no link: a news item with isNews', { source_type: 'news', source_id: '402' }, { kind: 'route', route: '/tabbar/find/news/news_details', arguments: { id: 402, isNews: true } }],
    ['an activity without an id', { source_type: 'activity' }, { kind: 'none' }],
    ['a news item whose id is no whole positive number', { source_type: 'news', source_id: 'x1' }, { kind: 'none' }],
    ['any other kind', { data_link: 'https://example.com/a', source_type: 'other' }, { kind: 'website' }],
    ['no kind at all', {}, { kind: 'website' }],
    ['a link that is no text is judged by the kind', { data_link: { to: 'tabbar/find' }, source_type: 'news', source_id: 3 }, { kind: 'route', route: '/tabbar/find/news/news_details', arguments: { id: 3, isNews: true } }],
  ])('%s', (_, slide, target) => {
    expect(slideTarget(slide)).toEqual(target);
  });
});

describe('the discover page against the stand-in', () => {
  beforeEach(async () => {
    await setUpServices();
  });
  afterEach(() => vi.restoreAllMocks());

  it('loads the slides once, in the order sent', async () => {
    const logic = await openFind();
    expect(logic.phase).toBe('ready');
    expect(logic.state.sliders.map((s) => s.source_id)).toEqual([501, 402, 0]);
    expect(standIn.service.state.log.filter((r) => r.path === '/apix/recommend/sliders')).toHaveLength(1);
  });

  // The steps build on each other in one logic: the failed load leaves no slides, the next brings
  // three, and the two replies after it, an empty list and one without the expected key, must
  // leave those three in place.
  it('a reply without slides keeps what was shown; a failed one is a failure that "重试" mends', async () => {
    standIn.service.state.faults.push({ path: '/apix/recommend/sliders', status: 502 });
    const logic = await openFind();
    expect(logic.phase).toBe('failed');
    expect(logic.state.sliders).toEqual([]);

    await logic.initData();
    expect(logic.phase).toBe('ready');
    expect(logic.state.sliders).toHaveLength(3);

    standIn.service.state.data.sliders = [];
    await logic.initData();
    expect(logic.phase).toBe('ready');
    expect(logic.state.sliders).toHaveLength(3);

    standIn.service.state.faults.push({ path: '/apix/recommend/sliders', envelope: { code: 0, message: '', data: { other: 1 } } });
    await logic.initData();
    expect(logic.state.sliders).toHaveLength(3);
  });

  it('a tile opens its page; other keys nothing', () => {
    const open = vi.spyOn(router, 'toNamed').mockResolvedValue(undefined);
    const logic = new FindLogic();
    // `toString` is a name every plain object inherits, so it shows that a key is not matched by
    // an inherited member. Six keys go in and four routes come out.
    for (const key of ['association', 'consult', 'issue', 'material', 'toString', 'other']) logic.onTap(key);
    expect(open.mock.calls.map((c) => c[0])).toEqual(['/tabbar/find/circle', '/tabbar/find/news', '/tabbar/find/release', '/tabbar/find/material']);
  });

  it('a tapped slide follows its link, opens its page, or the web site only when the build names one', () => {
    const open = vi.spyOn(router, 'toNamed').mockResolvedValue(undefined);
    const link = vi.spyOn(AppUtil, 'navgtion').mockImplementation(() => undefined);
    const external = vi.spyOn(launcher, 'openExternal').mockResolvedValue(true);
    const logic = new FindLogic();
    logic.sliderTap({ data_link: 'tabbar/find/circle?id=501', source_type: 'activity', source_id: 501 });
    logic.sliderTap({ source_type: 'news', source_id: 402 });
    // An activity without an id has no target, so this tap adds no call to either spy.
    logic.sliderTap({ source_type: 'activity' });
    expect(link.mock.calls).toEqual([['tabbar/find/circle?id=501']]);
    expect(open.mock.calls).toEqual([['/tabbar/find/news/news_details', { arguments: { id: 402, isNews: true } }]]);

    // `buildSettings` is shared by the whole module graph, so the value is put back in `finally`,
    // even when an expectation throws.
    const saved = buildSettings.webSite;
    try {
      buildSettings.webSite = '';
      logic.sliderTap({ source_type: 'other', data_link: 'javascript:alert(1)' });
      expect(external).not.toHaveBeenCalled();
      buildSettings.webSite = 'www.example.com';
      logic.sliderTap({ source_type: 'other', data_link: 'javascript:alert(1)' });
      expect(external.mock.calls).toEqual([['http://www.example.com']]);
    } finally {
      buildSettings.webSite = saved;
    }
  });
});
