/*
 * Drives `pictures.pick` against a mocked camera plugin: what a pick resolves to, which rejections
 * count as a cancel and which pass through. The mock functions are made first, the module cache is
 * reset, and only then is the picker imported, so that it binds to the mock. Each test sets the
 * plugin's answer before it picks.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * `vi.mock` is moved to the top of the file, so what its factory uses is created by `vi.hoisted`,
 * which runs just as early.
 */
const camera = vi.hoisted(() => ({ takePhoto: vi.fn(), chooseFromGallery: vi.fn() }));
vi.mock('@capacitor/camera', () => ({ Camera: camera, MediaTypeSelection: { Photo: 0 } }));

// Test files share one process: another file may have loaded the picker with the real camera
// plugin, so this file loads its own copy, which sees the mock.
vi.resetModules();
const { isPickCancelled, pictures } = await import('./picker');

// Drops recorded calls, so `mock.calls[0]` below is the running test's own first call.
beforeEach(() => vi.clearAllMocks());

describe('pictures.pick', () => {
  it('gives the picked picture from the gallery or the camera', async () => {
    camera.chooseFromGallery.mockResolvedValue({ results: [{ uri: 'file:///p/a.jpg', webPath: 'http://localhost/_capacitor_file_/p/a.jpg', metadata: { format: 'jpeg' } }] });
    await expect(pictures.pick('gallery')).resolves.toEqual({ path: 'file:///p/a.jpg', webPath: 'http://localhost/_capacitor_file_/p/a.jpg', format: 'jpeg' });
    // With no `uri`, the path falls back to `webPath`.
    camera.takePhoto.mockResolvedValue({ webPath: 'blob:b' });
    await expect(pictures.pick('camera')).resolves.toEqual({ path: 'blob:b', webPath: 'blob:b', format: undefined });
    expect(camera.chooseFromGallery.mock.calls[0][0]).toMatchObject({ allowMultipleSelection: false, webUseInput: true });
  });

  // The first case has no code and the last a message that says nothing, so neither alone is
  // enough to recognise a cancel.
  it.each([
    ['the web file input', new Error('User cancelled photos app')],
    ['the native camera', Object.assign(new Error('cancelled'), { code: 'OS-PLUG-CAMR-0006' })],
    ['the native gallery', Object.assign(new Error('x'), { code: 'OS-PLUG-CAMR-0020' })],
  ])('gives nothing when %s is cancelled', async (_where, error) => {
    camera.chooseFromGallery.mockRejectedValue(error);
    await expect(pictures.pick('gallery')).resolves.toBeNull();
  });

  it('passes other failures on', async () => {
    // Shares the cancel codes' prefix, yet must still reject.
    camera.takePhoto.mockRejectedValue(Object.assign(new Error('denied'), { code: 'OS-PLUG-CAMR-0003' }));
    await expect(pictures.pick('camera')).rejects.toThrow('denied');
    expect(isPickCancelled('cancel')).toBe(false);
  });

  it('gives nothing for an empty choice', async () => {
    camera.chooseFromGallery.mockResolvedValue({ results: [] });
    await expect(pictures.pick('gallery')).resolves.toBeNull();
  });
});
