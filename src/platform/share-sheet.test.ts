/*
 * Runs both share sheets against fakes and checks what they pass on and how they settle. The
 * bridge sheet finds its plug-in on `window`, where installPlugin puts one that answers as the
 * test says; the browser sheet gets its navigator through the constructor. Failures are expected
 * as rejected promises, not as throws from `share` itself.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BridgeShareSheet, BrowserShareSheet, ShareSheetOptions } from './share-sheet';

const OPTIONS: ShareSheetOptions = {
  message: 'm',
  subject: 's',
  url: 'https://x.example',
  files: [''],
};
type Done = (value?: unknown) => void;

/**
 * The returned array is filled later, by each call to the fake, so a test reads it after sharing.
 */
function installPlugin(answer: (success: Done, error: Done) => void): ShareSheetOptions[] {
  const seen: ShareSheetOptions[] = [];
  (window as unknown as { plugins: unknown }).plugins = {
    socialsharing: {
      shareWithOptions: (options: ShareSheetOptions, success: Done, error: Done) => {
        seen.push(options);
        answer(success, error);
      },
    },
  };
  return seen;
}

describe('BridgeShareSheet', () => {
  // The plug-in is looked up on every call, so one left on the page would make the test for its
  // absence fail.
  afterEach(() => delete (window as { plugins?: unknown }).plugins);

  it('hands the options to the plug-in and reads the target app', async () => {
    const seen = installPlugin((success) => success({ completed: true, app: 'com.mail' }));
    const sheet = new BridgeShareSheet();
    expect(sheet.isPresent()).toBe(true);
    await expect(sheet.share(OPTIONS)).resolves.toEqual({ completed: true, app: 'com.mail' });
    // Compared by content, because the sheet hands over a copy of the options with a copied file
    // list.
    expect(seen).toEqual([OPTIONS]);
  });

  it.each([
    {
      case: 'a failure text',
      answer: (_s: Done, error: Done) => error('no app'),
      message: 'no app',
    },
    {
      case: 'a throwing plug-in',
      answer: () => {
        throw new Error('broken');
      },
      message: 'broken',
    },
  ])('fails with $case', async ({ answer, message }) => {
    installPlugin(answer);
    await expect(new BridgeShareSheet().share(OPTIONS)).rejects.toThrow(message);
  });

  it('reads a result of the wrong kind as completed with no app', async () => {
    // A text is no record, so no field is read from it; only an explicit `completed: false` counts
    // as not completed.
    installPlugin((success) => success('ok'));
    await expect(new BridgeShareSheet().share(OPTIONS)).resolves.toEqual({
      completed: true,
      app: '',
    });
  });

  it('is absent without the plug-in', () => {
    expect(new BridgeShareSheet().isPresent()).toBe(false);
  });
});

describe('BrowserShareSheet', () => {
  it('uses Web Share where the browser has it', async () => {
    const shared: ShareData[] = [];
    const sheet = new BrowserShareSheet({
      share: (data: ShareData) => Promise.resolve(void shared.push(data)),
    } as unknown as Navigator);
    expect(sheet.isPresent()).toBe(true);
    await sheet.share(OPTIONS);
    // The subject travels as the title, and the files are left out.
    expect(shared).toEqual([{ title: 's', text: 'm', url: 'https://x.example' }]);
  });

  it('is absent without Web Share', async () => {
    const sheet = new BrowserShareSheet({} as Navigator);
    expect(sheet.isPresent()).toBe(false);
    await expect(sheet.share(OPTIONS)).rejects.toThrow();
  });
});
