/*
 * Covers both picture viewers: the bridge one calls show on window.PhotoViewer and reports the
 * outcome as a promise, the browser one does nothing. Opening without a usable plug-in resolves
 * quietly, so callers have to ask isPresent to know whether a picture can appear.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BridgePictureViewer, BrowserPictureViewer, PHOTO_VIEWER_OPTIONS } from './picture-viewer';

interface TestWindow {
  PhotoViewer?: unknown;
}

describe('BridgePictureViewer', () => {
  afterEach(() => delete (window as TestWindow).PhotoViewer);

  // An object or string without a show function is treated like a missing plug-in, and open then
  // hands over to the browser viewer.
  it.each([
    ['no plug-in', undefined],
    ['a plug-in that is no record', 'viewer'],
    ['a plug-in without show', { show: 'no' }],
  ])('is absent with %s, and opening does nothing', async (_name, photoViewer) => {
    (window as TestWindow).PhotoViewer = photoViewer;
    const viewer = new BridgePictureViewer();
    expect(viewer.isPresent()).toBe(false);
    await expect(viewer.open('https://a.test/p.jpg')).resolves.toBeUndefined();
  });

  it("shows the address with the plug-in's arguments", async () => {
    // The mock never calls back, so the promise must resolve as soon as show returns.
    const show = vi.fn();
    (window as TestWindow).PhotoViewer = { show };
    const viewer = new BridgePictureViewer();
    expect(viewer.isPresent()).toBe(true);
    await expect(viewer.open('https://a.test/p.jpg')).resolves.toBeUndefined();
    expect(show).toHaveBeenCalledWith('https://a.test/p.jpg', '', PHOTO_VIEWER_OPTIONS);
  });

  // The synchronous throw becomes a rejection, and an Error keeps its own message; only other
  // thrown values get wrapped in a longer text.
  it('fails when the plug-in throws', async () => {
    (window as TestWindow).PhotoViewer = {
      show: () => {
        throw new Error('broken');
      },
    };
    await expect(new BridgePictureViewer().open('https://a.test/p.jpg')).rejects.toThrow('broken');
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
