/*
 * Runs the real navigator view with the shared router, controller registry and overlay, and checks
 * what the DOM shows as routes come and go. The small pages below expose what matters: a counter
 * for kept state, controllers that record their closing, a page that refuses to pop, one that
 * throws and one whose code arrives on demand. Tests push and pop through the router inside `act`,
 * then read the frames' data attributes, styles and focus. Router, registry and the module-level
 * records outlive a single test, so the router is reset after each one and the address before each
 * one.
 */
import { lazy, StrictMode, useState, type ReactNode } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Controller, registry, useController } from '../state';
import { setLogSink } from '../logger';
import { OverlayHost, overlay } from '../overlay';
import { router } from './navigator';
import { NavigatorView } from './navigator-view';
import { useRoute, useRouteArguments, useWillPop } from './route-context';
import type { RouteEntry } from './types';

/**
 * The text carries both the local state and the route arguments: "home 1 id=-" means clicked once
 * and opened without an id. A remount would bring the count back to 0.
 */
function Counter({ label }: { label: string }) {
  const [n, setN] = useState(0);
  const args = useRouteArguments<{ id: number }>();
  return (
    <button type="button" onClick={() => setN(n + 1)}>
      {label} {n} id={args?.id ?? '-'}
    </button>
  );
}

class LazyLogic extends Controller {
  closed = false;
  override onClose() {
    this.closed = true;
  }
}
/**
 * Assigned during render, because a test has no other handle on a controller after the registry
 * has let it go.
 */
let lastLogic: LazyLogic | null = null;

/** A screen controller that records its lifecycle, with the route it belongs to. */
const lifecycle: string[] = [];
class DetailLogic extends Controller {
  constructor(readonly id: number) {
    super();
  }
  override onInit() {
    lifecycle.push(`init ${this.id}`);
  }
  override onReady() {
    lifecycle.push(`ready ${this.id}`);
  }
  override onClose() {
    lifecycle.push(`close ${this.id}`);
  }
}
function DetailScreen() {
  const id = useRouteArguments<{ id: number }>()?.id ?? 0;
  const logic = useController(DetailLogic, () => new DetailLogic(id));
  return <p>detail screen {logic.id}</p>;
}

const LazyPage = lazy(() =>
  Promise.resolve({
    default: function LazyPage() {
      const logic = useController(LazyLogic, () => new LazyLogic());
      lastLogic = logic;
      return <p>lazy page {useRoute()?.name}</p>;
    },
  }),
);

/**
 * Returning false keeps the route on the stack, and the count on screen shows how often the page
 * was asked.
 */
function Guarded() {
  const [asked, setAsked] = useState(0);
  useWillPop(() => {
    setAsked((a) => a + 1);
    return false;
  });
  return <p>guarded asked {asked}</p>;
}

function Broken(): ReactNode {
  throw new Error('坏数据');
}

/**
 * Does nothing until `SlowPage` first renders: React calls the loader only then, and the loader
 * puts the real resolver here.
 */
let release: () => void = () => undefined;
const SlowPage = lazy(
  () =>
    new Promise<{ default: () => React.JSX.Element }>((resolve) => {
      release = () => resolve({ default: () => <p>slow page</p> });
    }),
);

/**
 * Child names are joined to the parent's, so '/detail' opens as '/home/detail'. No `unknownRoute`
 * is passed in these tests, so the last entry also serves unknown names.
 */
const pages: RouteEntry[] = [
  {
    name: '/home',
    page: () => <Counter label="home" />,
    transition: 'none',
    children: [
      { name: '/detail', page: () => <Counter label="detail" />, transition: 'none' },
      { name: '/slide', page: () => <p>sliding</p> },
      { name: '/lazy', page: () => <LazyPage />, transition: 'none' },
      { name: '/guarded', page: () => <Guarded />, transition: 'none' },
      { name: '/slow', page: () => <SlowPage /> },
      { name: '/broken', page: () => <Broken />, transition: 'none' },
      { name: '/screen', page: () => <DetailScreen />, transition: 'none' },
    ],
  },
  { name: '/404', page: () => <p>missing page</p> },
];

// The app runs under StrictMode: effects run twice and renders repeat.
const show = (ui: ReactNode) => render(<StrictMode>{ui}</StrictMode>);

/**
 * Climbs from a page's text to the frame element that carries its route name, status and inline
 * styles. Text queries also find frames hidden by visibility, which role queries would skip.
 */
const frameOf = (text: string | RegExp) => screen.getByText(text).closest('[data-route]') as HTMLElement;

// The view reads the address hash when it starts, so a hash left by another test would open an
// extra route.
beforeEach(() => {
  setLogSink(null);
  window.history.replaceState(null, '', '/');
});
afterEach(() => router.resetForTest());

describe('NavigatorView', () => {
  it('keeps a page that fails to render inside its frame; the pages under it and back keep working', async () => {
    show(<NavigatorView initialRoute="/home" pages={pages} frameErrorView={({ details }) => <p>failed: {String((details as Error).message)}</p>} />);
    fireEvent.click(screen.getByText(/home 0/));
    act(() => void router.toNamed('/home/broken'));
    // The error view sits inside the failed route's own frame, not in place of the whole
    // navigator.
    expect(frameOf('failed: 坏数据').dataset.route).toBe('/home/broken');
    act(() => router.back());
    await waitFor(() => expect(screen.queryByText(/failed/)).toBeNull());
    fireEvent.click(screen.getByText(/home 1/));
    // The count goes on from 1 to 2, so the home page was neither remounted nor reset by the
    // failure above it.
    expect(screen.getByText('home 2 id=-')).toBeTruthy();
    // A page put into the registry after the failure still belongs to its own frame.
    act(() => void router.toNamed('/home/lazy'));
    await screen.findByText('lazy page /home/lazy');
    act(() => router.back());
    await waitFor(() => expect(lastLogic!.closed).toBe(true));
  });

  it('keeps lower pages mounted with their state and arguments, hidden under the top page', async () => {
    show(<NavigatorView initialRoute="/home" pages={pages} />);
    fireEvent.click(screen.getByText(/home 0/));
    expect(screen.getByText('home 1 id=-')).toBeTruthy();

    act(() => void router.toNamed('/home/detail', { arguments: { id: 4 } }));
    expect(screen.getByText('detail 0 id=4')).toBeTruthy();
    const home = frameOf('home 1 id=-');
    expect(home.style.visibility).toBe('hidden');
    expect(home.hasAttribute('inert')).toBe(true);
    expect(frameOf('detail 0 id=4').hasAttribute('inert')).toBe(false);

    act(() => router.back());
    await waitFor(() => expect(screen.queryByText(/detail/)).toBeNull());
    // An empty value means the frame sets no inline visibility at all, which is how a visible
    // frame is drawn.
    expect(frameOf('home 1 id=-').style.visibility).toBe('');
  });

  it('slides a page in with the default 300 ms, moving the page underneath', async () => {
    show(<NavigatorView initialRoute="/home" pages={pages} />);
    act(() => void router.toNamed('/home/slide'));
    const top = frameOf('sliding');
    expect(top.dataset).toMatchObject({ transition: 'slide', status: 'entering' });
    expect(top.style.animationDuration).toBe('300ms');
    // The lower page must stay visible while the upper one moves over it; it is hidden only once
    // the transition has ended, as checked below.
    expect(frameOf(/home 0/).style.visibility).toBe('');
    await waitFor(() => expect(top.dataset.status).toBe('idle'), { timeout: 1000 });
    expect(frameOf(/home 0/).style.visibility).toBe('hidden');
  });

  it('holds a page whose area is still loading at the start of its transition until it can be drawn', async () => {
    show(<NavigatorView initialRoute="/home" pages={pages} />);
    act(() => void router.toNamed('/home/slow'));
    // Looked up by route because the page has no text of its own until its code arrives.
    const frame = document.querySelector('[data-route="/home/slow"]') as HTMLElement;
    expect(frame.dataset.status).toBe('entering');
    expect(frame.style.animationPlayState).toBe('paused');
    expect(frameOf(/home 0/).style.animationPlayState).toBe('paused');
    act(() => release());
    await screen.findByText('slow page');
    // The marker that reports a drawn page sits inside the same Suspense as the page, so its
    // layout effect runs only after `release`, and that lets both frames move.
    expect(frame.style.animationPlayState).toBe('running');
    expect(frameOf(/home 0/).style.animationPlayState).toBe('running');
    await waitFor(() => expect(frame.dataset.status).toBe('idle'), { timeout: 1000 });
  });

  it('closes what a lazily loaded page put into the registry when its route goes', async () => {
    show(<NavigatorView initialRoute="/home" pages={pages} />);
    // Another page goes on top before the lazy one has loaded and rendered.
    act(() => {
      void router.toNamed('/home/lazy');
      void router.toNamed('/home/detail');
    });
    await screen.findByText('lazy page /home/lazy');
    const logic = lastLogic!;
    expect(registry.find(LazyLogic)).toBe(logic);
    act(() => router.back());
    await waitFor(() => expect(screen.queryByText(/detail/)).toBeNull());
    // Popping the page above must not close this controller: it belongs to the lazy page's own
    // frame, which is still on the stack.
    expect(logic.closed).toBe(false);
    act(() => router.back());
    await waitFor(() => expect(logic.closed).toBe(true));
    expect(registry.isRegistered(LazyLogic)).toBe(false);
  });

  it('gives each route its own controller: onInit and onReady once when shown, onClose once when it leaves, under StrictMode', async () => {
    // The record is shared by the module, so it is emptied in place before the exact order is
    // compared.
    lifecycle.length = 0;
    show(<NavigatorView initialRoute="/home" pages={pages} />);
    act(() => void router.toNamed('/home/screen', { arguments: { id: 1 } }));
    await screen.findByText('detail screen 1');
    // The same screen again on top: a controller of its own, while the first keeps its one.
    act(() => void router.toNamed('/home/screen', { arguments: { id: 2 } }));
    await screen.findByText('detail screen 2');
    // Both instances are registered at this point, and the lookup answers with the one of the
    // upper route. After the pop below it answers with id 1 again.
    expect(registry.find(DetailLogic).id).toBe(2);
    expect(lifecycle).toEqual(['init 1', 'ready 1', 'init 2', 'ready 2']);

    act(() => router.back());
    await waitFor(() => expect(lifecycle).toContain('close 2'));
    expect(registry.find(DetailLogic).id).toBe(1);
    act(() => router.back());
    await waitFor(() => expect(lifecycle).toContain('close 1'));
    expect(lifecycle).toEqual(['init 1', 'ready 1', 'init 2', 'ready 2', 'close 2', 'close 1']);
    expect(registry.isRegistered(DetailLogic)).toBe(false);
  });

  it('gives both kinds of modal one rule: the focus goes in and comes back, and a dialog makes everything under it inert', async () => {
    show(
      <>
        <NavigatorView initialRoute="/home" pages={pages} />
        <OverlayHost />
      </>,
    );
    const opener = screen.getByRole('button', { name: /home 0/ });
    opener.focus();
    act(() => void router.to(() => <p>sheet body</p>, { popup: {}, durationMs: 0 }));
    // The text's parent is the popup's content box, which can take the focus itself. `contains` is
    // also true for the element itself, so focus on the box or on anything in it passes.
    const sheet = screen.getByText('sheet body').parentElement!;
    await waitFor(() => expect(sheet.contains(document.activeElement)).toBe(true));

    let dialog!: { id: number };
    act(() => {
      dialog = overlay.openDialog(() => <button type="button">确认</button>);
    });
    const mask = screen.getByRole('button', { name: '确认' }).closest('[data-overlay="dialog"]')!;
    await waitFor(() => expect(mask.contains(document.activeElement)).toBe(true));
    // The sheet is still the top frame, so the inert ancestor is the navigator's root, which turns
    // inert while a dialog is shown.
    expect(sheet.closest('[inert]')).not.toBeNull();

    act(() => overlay.closeDialog(dialog.id));
    await waitFor(() => expect(sheet.contains(document.activeElement)).toBe(true));
    expect(sheet.closest('[inert]')).toBeNull();
    act(() => router.back());
    // Focus unwinds in reverse order: the dialog gave it back to the sheet, and the sheet now
    // gives it back to the button that had it first.
    await waitFor(() => expect(document.activeElement).toBe(opener));
  });

  it('draws a popup over the page with a barrier that closes it', async () => {
    show(<NavigatorView initialRoute="/home" pages={pages} />);
    // Starts with a value other than undefined, so the check after the barrier click can pass only
    // through the promise of the popup itself.
    let result: Promise<unknown> = Promise.resolve('none');
    act(() => {
      result = router.to(() => <p>sheet body</p>, { popup: { barrierColor: 'rgba(1, 2, 3, 0.5)' }, durationMs: 0 });
    });
    expect(screen.getByText('sheet body')).toBeTruthy();
    // The page underneath still shows, but takes no touches.
    expect(frameOf(/home 0/).style.visibility).toBe('');
    expect(frameOf(/home 0/).hasAttribute('inert')).toBe(true);
    const barrier = screen.getByTestId('route-barrier');
    expect(barrier.style.background).toBe('rgba(1, 2, 3, 0.5)');
    fireEvent.click(barrier);
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByText('sheet body')).toBeNull());
  });

  it('pops the top page on the browser back and asks pages that want to be asked', async () => {
    show(<NavigatorView initialRoute="/home" pages={pages} />);
    act(() => void router.toNamed('/home/detail'));
    // The browser delivers its back event later, not within this call, so the result has to be
    // waited for.
    act(() => window.history.back());
    await waitFor(() => expect(screen.queryByText(/detail/)).toBeNull());

    act(() => void router.toNamed('/home/guarded'));
    act(() => window.history.back());
    await screen.findByText('guarded asked 1');
    // The refusal leaves the guarded route on top even though the browser has already gone back.
    expect(router.current).toBe('/home/guarded');
  });

  it('starts at the route named in the address hash, above the first route, and clears the hash', () => {
    window.history.replaceState(null, '', '/#/home/detail?from=link');
    show(<NavigatorView initialRoute="/home" pages={pages} />);
    // For '#/home/detail?from=link' the stack holds the initial route first and the linked one
    // above it, with the query split off into parameters, so back from the linked page leads home.
    expect(router.routes.map((r) => [r.name, r.parameters])).toEqual([
      ['/home', {}],
      ['/home/detail', { from: 'link' }],
    ]);
    expect(window.location.hash).toBe('');
  });
});
