import { afterEach, describe, expect, it, vi } from 'vitest';
import { BridgePictureViewer, BrowserPictureViewer } from './picture-viewer';

type Done = (result?: unknown) => void;

function installPlugin(open: (url: string, success: Done, error: Done) => void) {
  const spy = vi.fn(open);
  (window as unknown as { cordova: unknown }).cordova = { plugins: { disusered: { open: spy } } };
  return spy;
}

describe('BridgePictureViewer', () => {
  afterEach(() => delete (window as unknown as { cordova?: unknown }).cordova);

  it.each([
    ['no bridge', undefined],
    ['no plug-ins', {}],
    ['a plug-in without open', { plugins: { disusered: { open: 'no' } } }],
  ])('is absent with %s, and opening does nothing', async (_name, cordova) => {
    (window as unknown as { cordova: unknown }).cordova = cordova;
    const viewer = new BridgePictureViewer();
    expect(viewer.isPresent()).toBe(false);
    await expect(viewer.open('https://a.test/p.jpg')).resolves.toBeUndefined();
  });

  it('hands the address to the plug-in and settles on its success', async () => {
    const open = installPlugin((_url, success) => success());
    const viewer = new BridgePictureViewer();
    expect(viewer.isPresent()).toBe(true);
    await expect(viewer.open('https://a.test/p.jpg')).resolves.toBeUndefined();
    expect(open).toHaveBeenCalledWith(
      'https://a.test/p.jpg',
      expect.any(Function),
      expect.any(Function),
    );
  });

  it.each<[string, (url: string, success: Done, error: Done) => void, string]>([
    ['reports an error', (_u, _s, error) => error({ code: 1 }), '{"code":1}'],
    ['reports a text', (_u, _s, error) => error('no viewer'), 'no viewer'],
    [
      'throws',
      () => {
        throw new Error('broken');
      },
      'broken',
    ],
  ])('fails when the plug-in %s', async (_name, open, message) => {
    installPlugin(open);
    await expect(new BridgePictureViewer().open('https://a.test/p.jpg')).rejects.toThrow(message);
  });
});

describe('BrowserPictureViewer', () => {
  it('is absent and opens no window', async () => {
    const windowOpen = vi.spyOn(window, 'open');
    const viewer = new BrowserPictureViewer();
    expect(viewer.isPresent()).toBe(false);
    await viewer.open('https://a.test/p.jpg');
    expect(windowOpen).not.toHaveBeenCalled();
    windowOpen.mockRestore();
  });
});
