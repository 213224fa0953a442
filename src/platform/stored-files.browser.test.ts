/*
 * Checks which paths `storedFileSrc` turns into an address a page can show, first with Capacitor
 * faked as a phone, then as the plain web. The phone cases depend on the folder that
 * `prepareStoredFiles` remembers in the module; the web cases depend on the copies
 * `storePickedFile` keeps for the run.
 */
import { Capacitor } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { prepareStoredFiles, storePickedFile, storedFileSrc, WEB_DOCUMENTS } from './stored-files';

const DOCUMENTS = 'file:///data/user/0/cn.xwt.app/files/';
const shown = (file: string) => `https://localhost/_capacitor_file_${file.slice('file://'.length)}`;

// Gives the web test the real platform check back; with the fake left in place, `storePickedFile`
// would copy through the file system plugin.
afterEach(() => vi.restoreAllMocks());

describe('files shown from a document on a phone', () => {
  beforeEach(async () => {
    // Must come before `prepareStoredFiles`, which returns early off a phone and would leave the
    // folder unknown, so every path would give null.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.spyOn(Capacitor, 'convertFileSrc').mockImplementation(shown);
    // The app's documents as Android's file system plugin names the folder.
    await prepareStoredFiles(DOCUMENTS.slice(0, -1));
  });

  // Paths are decoded once and then compared step by step: "%252E%252E" becomes "%2E%2E", refused
  // as still encoded, while "a...b.png" passes because only a whole step of "." or ".." counts.
  // "%E7%94" is a cut-off character, so decoding throws and the answer is null.
  it.each([
    [`${DOCUMENTS}lx3k-1-photo.jpg`, true],
    ['/data/user/0/cn.xwt.app/files/lx3k-2-clip.mp4', true],
    [`${DOCUMENTS}%E7%94%B5%E6%BA%90.png`, true],
    [`${DOCUMENTS}box/a...b.png`, true],
    // Outside the folder, or the folder itself.
    ['file:///data/user/0/cn.xwt.app/shared_prefs/prefs.xml', false],
    ['file:///data/user/0/cn.xwt.app/files-other/a.png', false],
    [DOCUMENTS, false],
    // Parent steps, written in every way.
    [`${DOCUMENTS}../shared_prefs/prefs.xml`, false],
    [`${DOCUMENTS}%2e%2e/shared_prefs/prefs.xml`, false],
    [`${DOCUMENTS}%2E%2E/shared_prefs/prefs.xml`, false],
    [`${DOCUMENTS}.%2E/shared_prefs/prefs.xml`, false],
    [`${DOCUMENTS}%2E./shared_prefs/prefs.xml`, false],
    [`${DOCUMENTS}..%2Fshared_prefs%2Fprefs.xml`, false],
    [`${DOCUMENTS}%2E%2E%2Fshared_prefs%2Fprefs.xml`, false],
    [`${DOCUMENTS}a/..`, false],
    [`${DOCUMENTS}a/%2E%2E`, false],
    [`${DOCUMENTS}./a.png`, false],
    [`${DOCUMENTS}..\\shared_prefs\\prefs.xml`, false],
    [`${DOCUMENTS}..%5Cshared_prefs%5Cprefs.xml`, false],
    // Encoded twice: whatever decodes it once more finds a parent step.
    [`${DOCUMENTS}%252E%252E/shared_prefs/prefs.xml`, false],
    [`${DOCUMENTS}..%252Fprefs.xml`, false],
    [`${DOCUMENTS}a%00.png`, false],
    [`${DOCUMENTS}%E7%94`, false],
  ])('%s is shown: %s', (path, allowed) => {
    // The expected address keeps the original percent-encoding, since the decoded text serves only
    // the check.
    const file = path.startsWith('/') ? `file://${path}` : path;
    expect(storedFileSrc(path)).toBe(allowed ? shown(file) : null);
  });
});

describe('files shown from a document on the web', () => {
  it('shows a copy stored in this run and nothing else', async () => {
    const picked = URL.createObjectURL(new Blob(['png bytes'], { type: 'image/png' }));
    const path = await storePickedFile({ path: picked, name: 'a.png' });
    expect(path.startsWith(WEB_DOCUMENTS)).toBe(true);
    const src = storedFileSrc(path);
    expect(src).toMatch(/^blob:/);
    expect(await (await fetch(src!)).text()).toBe('png bytes');
    // Web copies are found by exact key, so even a stored path with "/.." added finds nothing.
    for (const other of [`${WEB_DOCUMENTS}x.png`, `${path}/..`, `${DOCUMENTS}a.png`]) expect(storedFileSrc(other)).toBeNull();
  });
});
