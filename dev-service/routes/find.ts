/*
 * Serves the discover area and the downloads that belong to it. List and detail handlers look
 * records up through `db`, shape them with the row helpers and page them. A download takes up to
 * three steps: the file detail gives an address from `downloadUrl`, for stored files that address
 * leads to the route that checks session and invitation, and the last route sends the bytes once
 * the `sign` matches. Handing out an address and opening a news item raise counters in the shared
 * state, so these GET requests change data. The byte route can also act out a fault queued in the
 * state.
 */
import { createHmac } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Context, Hono } from 'hono';
import { sessionUser } from '../session';
import { fail, ok, page, unauthorised } from '../envelope';
import type { ServiceState } from '../state';
import { pageOf, pageSizeOf, query, whole } from '../community/http';
import { commentCount, commentPage, publicUser } from '../community/payloads';
import { mediaDir } from '../community/media';
import { db, hasMark, plainText, userById, type ActivityRecord, type FileRecord, type NewsRecord } from '../community/store';

/**
 * The discover area: slides, activities and the community circle, industry news, the
 * materials centre with its signed download paths, and the download rules.
 */

const SIGN_KEY = 'xwt-dev-download';
/**
 * Depends on the file id and the fixed key alone, so the same file has the same sign for every
 * user and the byte route can recompute it instead of storing it. SHA-256 in hex is 64 characters,
 * of which the first 32 are kept.
 */
const signOf = (fileId: number) => createHmac('sha256', SIGN_KEY).update(String(fileId)).digest('hex').slice(0, 32);

/**
 * The list row of an activity. Without a logo the key is left out altogether, while the detail
 * route sends an empty string, so a reader of the list has to test for the key. The `joined` user
 * ids stay out of the row.
 */
function activityRow(state: ServiceState, a: ActivityRecord) {
  return {
    id: a.id,
    category_id: a.category_id,
    category_name: a.category_name,
    title: a.title,
    content: a.content,
    full_content: plainText(a.full_content, 2000),
    user_info: publicUser(userById(state, a.user_id)),
    ...(a.logo === null ? {} : { logo: a.logo }),
    video_snapshot: a.video_snapshot,
    created_at: a.created_at,
    update_at: a.update_at,
    image_urls: a.image_urls,
    video_urls: a.video_urls,
    activity_url: a.activity_url,
  };
}

/**
 * Shared by the news list and the news detail. The detail spreads this row and then replaces
 * `content`, so a key added here appears in both replies. Comments are counted at the time of the
 * call.
 */
function newsRow(state: ServiceState, n: NewsRecord) {
  return {
    user_id: n.user_id,
    logo: n.logo,
    video_snapshot: n.video_snapshot,
    category_id: n.category_id,
    category_name: n.category_name,
    title: n.title,
    summary: n.summary,
    content: plainText(n.content),
    image_urls: n.image_urls,
    video_urls: n.video_urls,
    full_content: plainText(n.content, 2000),
    views: n.views,
    comments: commentCount(state, 'news', n.id),
    collections: n.collections,
    user_info: publicUser(userById(state, n.user_id)),
    status: n.status,
    device: n.device,
    created_at: n.created_at,
    updated_at: n.updated_at,
    id: n.id,
  };
}

/**
 * The category name is looked up by id at each call, so a renamed category shows at once; an id
 * without a category gives null.
 */
function fileRow(state: ServiceState, f: FileRecord) {
  return {
    file_type: f.file_type,
    file_name: f.file_name,
    category_id: f.category_id,
    category_name: db.categories(state).find((x) => x.id === f.category_id)?.name ?? null,
    language: f.language,
    created_at: f.created_at,
    user_id: f.user_id,
    id: f.id,
    ext: f.ext,
  };
}

/** The address the app downloads a file from: a signed service path for stored files. */
function downloadUrl(c: Context, f: FileRecord): string {
  // Taken from the request, so the address works at whichever host and port the client reached the
  // service.
  const origin = new URL(c.req.url).origin;
  // A "cos" file goes through the route that checks the download right and raises the count; any
  // other driver gets its signed address directly.
  return f.driver === 'cos' ? `${origin}/apix/file/download-path?file_id=${f.id}` : `${origin}/download/files/${f.id}?sign=${signOf(f.id)}`;
}

export function registerFind(app: Hono, state: ServiceState) {
  const viewerOf = (c: Context) => sessionUser(c, state);

  app.get('/apix/recommend/sliders', (c) => ok(c, { sliders: db.sliders(state) }));

  app.get('/apix/activity/index', (c) => {
    const filter = query(c, 'filter') ?? '';
    // Copied because `sort` below works in place and would otherwise reorder the array the
    // accessor returned.
    let list = [...db.activities(state)];
    // Any filter asks for the activities the user joined.
    if (filter !== '') {
      const viewer = viewerOf(c);
      if (viewer === null) return unauthorised(c);
      list = list.filter((a) => a.joined.includes(viewer));
    }
    list.sort(query(c, 'sort') === 'hot' ? (a, b) => b.hot - a.hot : (a, b) => b.created_at.localeCompare(a.created_at));
    return ok(c, page(list.map((a) => activityRow(state, a)), pageOf(c), pageSizeOf(c, 20), 'activity_list'));
  });

  app.get('/apix/activity/detail', (c) => {
    // No id equals null, so a number that `whole` rejects ends in the same reply as an unknown
    // activity.
    const a = db.activities(state).find((x) => x.id === whole(query(c, 'activity_id')));
    if (!a) return fail(c, '活动不存在或已结束');
    const viewer = viewerOf(c);
    // The detail sends `full_content` as stored, where the list row passes it through `plainText`.
    return ok(c, {
      activity: {
        id: a.id,
        title: a.title,
        logo: a.logo ?? '',
        content: a.full_content,
        created_at: a.created_at,
        qr_code: a.qr_code,
        activity_url: a.activity_url,
        user_info: publicUser(userById(state, a.user_id)),
      },
      is_joined: viewer !== null && a.joined.includes(viewer),
    });
  });

  app.get('/apix/community/index', (c) => {
    // Takes the author's id out of the copy that is sent, so the reply carries `user_info` in its
    // place and the stored record keeps its `user_id`.
    const { user_id: author, ...featured } = db.community(state);
    return ok(c, { featured: { ...featured, user_info: publicUser(userById(state, author as number)) } });
  });

  app.get('/apix/news/index', (c) => {
    // Views are stored as text and must become numbers to sort: as text "9" would rank above "10".
    const list = [...db.news(state)].sort(
      query(c, 'sort') === 'hot' ? (a, b) => Number(b.views) - Number(a.views) : (a, b) => b.created_at.localeCompare(a.created_at),
    );
    return ok(c, page(list.map((n) => newsRow(state, n)), pageOf(c), pageSizeOf(c, 20), 'news_list'));
  });

  app.get('/apix/news/detail', (c) => {
    const n = db.news(state).find((x) => x.id === whole(query(c, 'news_id')));
    if (!n) return fail(c, '资讯不存在或已下线');
    // Counted before the row is built, so the reply includes this visit: "99" is sent as "100".
    // The value goes back as text, the type the field has elsewhere.
    n.views = String(Number(n.views) + 1);
    const viewer = viewerOf(c);
    const comments = commentPage(state, 'news', n.id, viewer);
    // The order matters: `content` after the spread replaces the plain text of the row with the
    // stored content. `news_comments` is present when there is at least one comment.
    return ok(c, {
      ...newsRow(state, n),
      content: n.content,
      qr_code: n.qr_code,
      supports: n.supports,
      news_is_supported: hasMark(db.likes(state), viewer, 'news', n.id),
      ...(comments.total > 0 ? { news_comments: comments } : {}),
    });
  });

  app.get('/apix/file/index', (c) => {
    const search = (query(c, 'search') ?? '').trim().toLowerCase();
    // Null stands for no category filter, so an unreadable id lists the files of every category.
    const category = whole(query(c, 'category_id'));
    const list = db.files(state).filter(
      (f) => (category === null || f.category_id === category) && (search === '' || f.file_name.toLowerCase().includes(search)),
    );
    return ok(c, page(list.map((f) => fileRow(state, f)), pageOf(c), pageSizeOf(c, 20), 'file_list'));
  });

  app.get('/apix/file/detail', (c) => {
    const f = db.files(state).find((x) => x.id === whole(query(c, 'file_id')));
    if (!f) return fail(c, '资料不存在或已下架');
    return ok(c, {
      file: {
        id: f.id,
        file_name: f.file_name,
        file_type: f.file_type,
        file_size: f.file_size,
        language: f.language,
        downloads: f.downloads,
        created_at: f.created_at,
        user_info: publicUser(userById(state, f.user_id)),
        download_url: downloadUrl(c, f),
        driver: f.driver,
        ext: f.ext,
      },
    });
  });

  // The signed download address of a stored file; some files need an activated invitation.
  app.get('/apix/file/download-path', (c) => {
    const viewer = viewerOf(c);
    if (viewer === null) return unauthorised(c);
    const f = db.files(state).find((x) => x.id === whole(query(c, 'file_id')));
    if (!f) return fail(c, '资料不存在或已下架');
    // One invitation by this user with status 1 is enough. It matters for restricted files alone;
    // the others need just the session.
    const invited = db.invitations(state).some((i) => i.inviter_id === viewer && i.status === 1);
    if (f.restricted && !invited) {
      return c.json({ code: 403, message: '暂无下载权限', data: { message: '该资料为精选资料，邀请 1 位好友注册并激活后即可下载。' } }, 403);
    }
    // The count rises when the address is handed out, after the session, file and right have been
    // checked. The route that sends the bytes does not touch it.
    f.downloads += 1;
    return ok(c, { download_url: `${new URL(c.req.url).origin}/download/files/${f.id}?sign=${signOf(f.id)}` }, '');
  });

  // The file itself, at its signed address.
  app.get('/download/files/:id', (c) => {
    const f = db.files(state).find((x) => x.id === whole(c.req.param('id')));
    // No session is asked for here, the sign alone opens the file. An unknown id and a wrong sign
    // get the same reply.
    if (!f || c.req.query('sign') !== signOf(f.id)) return c.text('Forbidden', 403);
    // A PDF material is the sample PDF; other kinds are a short text naming the file.
    const bytes = f.ext === 'pdf' ? new Uint8Array(readFileSync(join(mediaDir, 'file/sample.pdf'))) : new TextEncoder().encode(`晓问通资料：${f.file_name}
`);
    // Taken after the sign check, so a refused request does not use up a queued fault.
    const fault = state.takeFault('/download');
    if (fault?.truncate) {
      // The reply announces every byte but breaks off after half of them.
      const half = bytes.slice(0, Math.floor(bytes.length / 2));
      // The first half is queued at once and the error follows 20 ms later, so the client has
      // received bytes when the transfer breaks: of 1000 announced, 500 are queued.
      const body = new ReadableStream<Uint8Array>({
        start(controller) {
          controller.enqueue(half);
          setTimeout(() => controller.error(new Error('download broken off on purpose (fault control)')), 20);
        },
      });
      return new Response(body, { status: 200, headers: { 'Content-Type': f.file_type ?? 'application/octet-stream', 'Content-Length': String(bytes.length) } });
    }
    if (fault?.delayMs || fault?.unknownLength) {
      // A slow file comes in four parts over the delay; one without its length announces none.
      const step = (fault.delayMs ?? 0) / 4;
      // The borders of the four parts. For 10 bytes they are 0, 2, 5, 7 and 10, giving parts of 2,
      // 3, 2 and 3; the last border equals the length, so rounding loses no byte.
      const cut = [0, 1, 2, 3, 4].map((i) => Math.floor((bytes.length * i) / 4));
      const body = new ReadableStream<Uint8Array>({
        async start(controller) {
          for (let i = 0; i < 4; i++) {
            // The wait comes before each part, so a delay of 2000 ms sends one every 500 ms and
            // ends after the full delay. With no delay set the step is 0.
            await new Promise((r) => setTimeout(r, step));
            controller.enqueue(bytes.slice(cut[i], cut[i + 1]));
          }
          controller.close();
        },
      });
      const headers: Record<string, string> = { 'Content-Type': f.file_type ?? 'application/octet-stream' };
      if (!fault.unknownLength) headers['Content-Length'] = String(bytes.length);
      return new Response(body, { status: 200, headers });
    }
    // The file name is percent-encoded in the `filename*` form because a header value cannot carry
    // Chinese characters as they are.
    return c.body(bytes, 200, {
      'Content-Type': f.file_type ?? 'application/octet-stream',
      'Content-Length': String(bytes.length),
      'Content-Disposition': `attachment; filename*=UTF-8''${encodeURIComponent(f.file_name)}`,
    });
  });

  app.get('/apix/public/sys-article/download_rules', (c) => ok(c, db.downloadRules(state)));

  // The activity's own page (its "activity_url"), as the organiser's site would show it.
  app.get('/h5/activity/:id', (c) => {
    const a = db.activities(state).find((x) => x.id === whole(c.req.param('id')));
    if (!a) return c.text('Not Found', 404);
    // Title and content are put into the page as text: the four characters that could start markup
    // or end an attribute become numeric entities, a less-than sign the one with number 60.
    const title = a.title.replace(/[<>&"]/g, (ch) => `&#${ch.charCodeAt(0)};`);
    const text = a.content.replace(/[<>&"]/g, (ch) => `&#${ch.charCodeAt(0)};`);
    return c.html(
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${title}</title></head>` +
        `<body style="font-family:sans-serif;margin:24px"><h1 style="font-size:20px">${title}</h1><p>${text}</p><p>报名请在晓问通 App 内完成。</p></body></html>`,
    );
  });
}
