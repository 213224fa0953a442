// Helpers of the sheets' tests: a navigator with one page and the overlay, and comment records.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { expect } from 'vitest';
import { CommentAndSubComments, CommentListModel, UserInfo, type JsonObject } from '../models';
import { setLogSink } from '../platform/logger';
import { OverlayHost, overlay } from '../platform/overlay';
import { NavigatorView, router, type RouteEntry } from '../platform/router';

/** The signed-in user of the fixtures. */
export const ME = 1;

export const user = (id: number | null, name: string, extra: JsonObject = {}): JsonObject => ({
  ...(id === null ? {} : { id }),
  name,
  avatar: `https://img.example.com/avatar/${id ?? 0}.png`,
  ...extra,
});

export const reply = (id: number, author: JsonObject, toCommentId: number, toUserName: string, extra: JsonObject = {}): JsonObject => ({
  id,
  content: `回复${id}`,
  created_at: '2024-06-01 10:00',
  supports: 0,
  user_id: author.id ?? 0,
  user_name: author.name,
  user_info: author,
  to_comment_id: toCommentId,
  to_user_name: toUserName,
  comment_is_supported: false,
  ...extra,
});

export const comment = (id: number, author: JsonObject, content: string, replies: JsonObject[], extra: JsonObject = {}): JsonObject => ({
  id,
  content,
  created_at: '2024-06-01 09:00',
  supports: 2,
  user_id: author.id ?? 0,
  user_name: author.name,
  user_info: author,
  comment_is_supported: false,
  sub_comments: { data: replies, page: 1, pages: 1, per_page: 10, total: replies.length },
  ...extra,
});

const li = user(2, '李明', { is_lecturer: true });
const zhang = user(ME, '张工');
const wang = user(3, '王芳', { is_authenticated: true });

/**
 * Two comments: 李明's, with a reply of mine and 王芳's reply to it; and mine,
 * with a reply of 李明's.
 */
export function commentPage(): CommentListModel {
  return CommentListModel.fromJson({
    data: [
      comment(100, li, '这个电路的纹波怎么处理？', [reply(201, zhang, 100, '李明'), reply(202, wang, 201, '张工', { supports: 5 })]),
      comment(101, zhang, '建议加一级 LC 滤波。', [reply(203, li, 101, '张工')]),
    ],
    per_page: 20,
    total: 2,
    pages: 1,
    page: 1,
  });
}

/** 李明's comment with its two replies (as the replies sheet gets it). */
export function oneComment(extra: JsonObject = {}): CommentAndSubComments {
  return CommentAndSubComments.fromJson(
    comment(100, li, '这个电路的纹波怎么处理？', [reply(201, zhang, 100, '李明'), reply(202, wang, 201, '张工', { supports: 5 })], {
      user_info: { ...li, auth_title: '硬件工程师' },
      ...extra,
    }),
  );
}

export const me = () => UserInfo.fromJson(zhang);

const pages: RouteEntry[] = [
  { name: '/home', page: () => <p>首页</p>, transition: 'none' },
  { name: '/404', page: () => <p>missing</p>, transition: 'none' },
];

/** A navigator on one page, with the overlay above it (the registry, and the session in it, stay). */
export function showNavigator(extra?: ReactNode) {
  setLogSink(null);
  router.resetForTest();
  overlay.reset();
  return render(
    <>
      <NavigatorView initialRoute="/home" pages={pages} />
      <OverlayHost />
      {extra}
    </>,
  );
}

/** Runs `opener` (a sheet opener) once the page is on screen; `result` is the opener's promise. */
export async function open<T>(opener: () => Promise<T>): Promise<{ result: Promise<T> }> {
  await screen.findByText('首页');
  let result!: Promise<T>;
  act(() => {
    result = opener();
  });
  return { result };
}

/** The routes on the stack, bottom first. */
export const stack = () => router.routes.map((r) => r.name);

/** Waits until the top route is `name`. */
export const topIs = (name: string) => waitFor(() => expect(stack().at(-1)).toBe(name));

/** The dimmed area of the top popup. */
export function barrier(): HTMLElement {
  const all = screen.getAllByTestId('route-barrier');
  return all[all.length - 1];
}

/** The surface of the topmost sheet. */
export function topSheet(): HTMLElement {
  const all = document.querySelectorAll<HTMLElement>('[data-sheet-surface]');
  const last = all[all.length - 1];
  if (!last) throw new Error('no sheet is open');
  return last;
}

/** The surface of the open (not leaving) sheet of route `name`. */
export function sheetOf(name: string): HTMLElement {
  const frames = [...document.querySelectorAll<HTMLElement>(`[data-route="${name}"]`)].filter((f) => f.dataset.status !== 'leaving');
  const surface = frames.at(-1)?.querySelector<HTMLElement>('[data-sheet-surface]');
  if (!surface) throw new Error(`no open sheet ${name}`);
  return surface;
}

/**
 * Clicks `el`. Given the mocked `callback` the click calls, it also waits until the
 * promise the click got from it has settled, and what the sheet drew then.
 */
export async function tap(el: Element, callback?: { mock: { results: { value: unknown }[] } }): Promise<void> {
  await act(async () => {
    fireEvent.click(el);
    const answer = callback?.mock.results.at(-1)?.value;
    if (answer instanceof Promise)
      await answer.then(
        () => undefined,
        () => undefined,
      );
  });
}

/** Matches the sheet handle handed to a callback. */
export const anySheet = (): unknown => expect.objectContaining({ close: expect.any(Function) as unknown });
