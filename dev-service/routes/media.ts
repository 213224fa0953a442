import { readFileSync, statSync } from 'node:fs';
import { join, normalize } from 'node:path';
import type { Hono } from 'hono';
import type { ServiceState } from '../state';
import { mediaDir } from '../community/media';

/**
 * The sample pictures, videos and materials of the stand-in (drawn by
 * scripts/sample-media.mjs), served at /media/... with byte ranges for the videos.
 */

const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  mp4: 'video/mp4',
  webm: 'video/webm',
  pdf: 'application/pdf',
};

/** The file of a media path, or null when the path names none (or leaves the folder). */
function mediaFile(path: string): { file: string; type: string } | null {
  const rest = path.slice('/media/'.length);
  if (!/^[a-z0-9-]+(\/[a-z0-9-]+)*\.[a-z0-9]+$/.test(rest)) return null;
  const type = TYPES[rest.slice(rest.lastIndexOf('.') + 1)];
  const file = normalize(join(mediaDir, rest));
  if (!type || !file.startsWith(mediaDir)) return null;
  try {
    return statSync(file).isFile() ? { file, type } : null;
  } catch {
    return null;
  }
}

/** The one range of a "bytes=a-b" header within `size`, or null when there is none or it is not satisfiable. */
export function byteRange(header: string | undefined, size: number): { start: number; end: number } | null | 'unsatisfiable' {
  const m = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null;
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start: number;
  let end: number;
  if (m[1] === '') {
    start = Math.max(0, size - Number(m[2]));
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
  }
  return start > end || start >= size ? 'unsatisfiable' : { start, end };
}

export function registerMedia(app: Hono, state: ServiceState) {
  app.on(['GET', 'HEAD'], '/media/*', async (c) => {
    const path = new URL(c.req.url).pathname;
    // Faults for pictures name a path under /media/ (a fault for every path is the service's).
    const fault = state.takeFault(path, '/media/');
    if (fault?.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    if (fault?.status !== undefined) return c.text(fault.body ?? '', fault.status as 500);
    const found = mediaFile(path);
    if (!found) return c.text('Not Found', 404);
    const bytes = readFileSync(found.file);
    const headers: Record<string, string> = {
      'Content-Type': found.type,
      'Accept-Ranges': 'bytes',
      'Cache-Control': 'public, max-age=3600',
    };
    const range = byteRange(c.req.header('Range'), bytes.length);
    if (range === 'unsatisfiable') return c.body(null, 416, { ...headers, 'Content-Range': `bytes */${bytes.length}` });
    const part = range ? bytes.subarray(range.start, range.end + 1) : bytes;
    if (range) headers['Content-Range'] = `bytes ${range.start}-${range.end}/${bytes.length}`;
    headers['Content-Length'] = String(part.length);
    const status = range ? 206 : 200;
    return c.req.method === 'HEAD' ? c.body(null, status, headers) : c.body(new Uint8Array(part), status, headers);
  });
}
