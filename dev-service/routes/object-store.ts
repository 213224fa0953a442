/*
 * Keeps uploaded objects in memory and serves the public ones. An upload is logged, then may meet
 * a planned fault, then has its authorisation checked, and only after that is its body read,
 * measured and stored. Both routes use the URL path without its leading slash as the key into one
 * shared map.
 */
import { createHash } from 'node:crypto';
import type { Context, Hono } from 'hono';
import type { ServiceState } from '../state';
import { AREAS, checkAuthorisation, cosObjects, type StoredObject } from '../community/object-store';

/**
 * The object store's routes: a PUT is kept only when it carries credentials that the
 * upload-key route issued and a valid request signature; a public object is served back at
 * the same path.
 */

// What tests of the uploads use from here.
export { checkAuthorisation, cosCredentials, cosObjects, issueCosKeys, withinArea, COS_BUCKET, COS_REGION } from '../community/object-store';
export type { IssuedCredential, StoredObject } from '../community/object-store';

/**
 * The name part excludes slashes, so deeper paths do not match.
 */
const OBJECT_PATH = `/:area{${AREAS}}/:month{[0-9]{6}}/:name{[0-9A-Za-z_.-]+}`;

function xmlError(c: Context, status: 400 | 403 | 404, code: string, message: string) {
  return c.body(
    `<?xml version="1.0" encoding="UTF-8"?>\n<Error><Code>${code}</Code><Message>${message}</Message></Error>`,
    status,
    { 'Content-Type': 'application/xml' },
  );
}

export function registerObjectStore(app: Hono, state: ServiceState) {
  // A fresh Map is assigned, so code must fetch it through the state again after a reset and not
  // hold on to the old one.
  state.onReset(() => {
    state.data.cosCredentials = [];
    state.data.cosObjects = new Map<string, StoredObject>();
  });

  app.put(OBJECT_PATH, async (c) => {
    const path = new URL(c.req.url).pathname;
    const headers: Record<string, string> = {};
    c.req.raw.headers.forEach((v, k) => (headers[k] = v));
    // Logged before any check, so failed and refused uploads appear too; the body is left empty in
    // the entry.
    state.log.push({ method: 'PUT', path, query: '', headers, body: '' });

    // The fault control: /__control/fault with a path prefix such as "/infringement/".
    const fault = state.takeFault(path);
    if (fault) {
      if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
      // A fault with only a delay falls through to normal handling; one with a body but no status
      // answers 500.
      if (fault.status !== undefined || fault.body !== undefined) {
        return c.body(fault.body ?? '', (fault.status ?? 500) as 500, { 'Content-Type': 'application/xml' });
      }
    }

    const refused = checkAuthorisation(state, 'PUT', path, headers);
    // The refusal text starts with its error code, and the part before the first colon becomes the
    // Code element.
    if (refused) return xmlError(c, 403, refused.split(':')[0], refused);
    const bytes = new Uint8Array(await c.req.arrayBuffer());
    // Without a content-length header this check is skipped.
    if (headers['content-length'] !== undefined && Number(headers['content-length']) !== bytes.length) {
      return xmlError(c, 400, 'IncompleteBody', 'content-length does not match the body');
    }
    const key = path.slice(1);
    cosObjects(state).set(key, {
      bytes,
      contentType: headers['content-type'] ?? 'application/octet-stream',
      acl: headers['x-cos-acl'] ?? 'private',
    });
    return c.body(null, 200, { ETag: `"${createHash('md5').update(bytes).digest('hex')}"` });
  });

  app.get(OBJECT_PATH, (c) => {
    const stored = cosObjects(state).get(new URL(c.req.url).pathname.slice(1));
    // Objects stored without an x-cos-acl header count as private and look the same as missing
    // ones.
    if (!stored || stored.acl !== 'public-read') return xmlError(c, 404, 'NoSuchKey', 'The specified key does not exist.');
    // The slice copies exactly the object's bytes; the buffer behind a view can be larger than the
    // view.
    return c.body(stored.bytes.slice().buffer, 200, { 'Content-Type': stored.contentType });
  });
}
