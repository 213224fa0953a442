import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The folder of the sample media (pictures, videos, materials) that the stand-in serves at
 * /media/...; scripts/sample-media.mjs draws them. Beside this module's folder; where the
 * module's address is no file address (a browser-like test environment), from the project folder.
 */
const mediaUrl = new URL('../media/', import.meta.url);
export const mediaDir = mediaUrl.protocol === 'file:' ? fileURLToPath(mediaUrl) : join(process.cwd(), 'dev-service', 'media') + '/';
