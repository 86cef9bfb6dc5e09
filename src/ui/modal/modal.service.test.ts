/*
 * These tests drive the dialog service through the rendered page on a fake clock: they open a
 * dialog, let it render, act on its elements or its handle, and then read how the handle ended.
 * The service and the tracker are rebuilt before each test, and the video tests swap in a service
 * with their own loader. The document is shared between tests, so dialogs and inline styles must
 * be gone before the next one starts. Waits of 600 ms outlast the 515 ms for which an ended dialog
 * stays on the page.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeModalEventTracker, provideModalFakes } from '../../testing/ui-fakes';
import { MODAL_VIDEO_PLAYBACK, ModalVideoPlayback } from '../ui-tokens';
import { ModalRef } from './modal-ref';
import { ModalVideoArea } from './modal-video-area';
import { ModalService } from './modal.service';
import { click, closeAll, Outcome, outcomeOf, topContainer } from '../../testing/modal-harness';
import { tick } from '../../testing/flush';

describe('ModalService', () => {
  let modal: ModalService;
  let tracker: FakeModalEventTracker;

  beforeEach(() => {
    // The clock is faked before a dialog can open, so the service's timeout and removal timers are
    // set on it and move only when a test advances it.
    vi.useFakeTimers();
    tracker = new FakeModalEventTracker();
    // The same tracker object goes to the service and stays in `tracker`, so a test can read what
    // the service saved.
    TestBed.configureTestingModule({ providers: provideModalFakes({ tracker }) });
    modal = TestBed.inject(ModalService);
  });

  afterEach(async () => {
    // Closing comes before the real clock returns, because the removal timers sit on the fake
    // clock and would otherwise never fire, leaving dialogs in the document.
    await closeAll(modal);
    vi.useRealTimers();
  });

  /** A fresh service whose video players come from `load`. */
  function withVideoLoader(load: () => Promise<ModalVideoPlayback>): ModalService {
    // `beforeEach` has already injected from the test module, and Angular refuses to configure one
    // that is in use, so it is reset first.
    TestBed.resetTestingModule();
    // For one token the later provider wins, so the `load` given here must come after the fakes.
    TestBed.configureTestingModule({
      providers: [
        provideModalFakes({ tracker }),
        { provide: MODAL_VIDEO_PLAYBACK, useValue: { load } },
      ],
    });
    // Reassigning the shared variable makes `afterEach` close the dialogs of this service and not
    // those of the one it replaced.
    modal = TestBed.inject(ModalService);
    return modal;
  }

  // The last column holds functions because the table is built before `beforeEach` has set
  // `modal`. A plain `confirm` reads "Yes" but answers "OK", while a label of the caller's own is
  // also the answer. The close mark gives "X" as a failure for `alert` and `confirm`, whose frames
  // are closed by `cancel`, and as a success for `text`, closed by `yes`.
  it.each<[string, string, Outcome, string, () => ModalRef<unknown>]>([
    [
      'alert',
      'OK',
      { ok: true, value: 'OK' },
      '[data-test="modal-confirm"]',
      () => modal.alert('Saved'),
    ],
    [
      'alert with its own label',
      'Fine',
      { ok: true, value: 'Fine' },
      '[data-test="modal-confirm"]',
      () => modal.alert('Saved', { confirmText: 'Fine' }),
    ],
    [
      'confirm',
      'Yes',
      { ok: true, value: 'OK' },
      '[data-test="modal-confirm"]',
      () => modal.confirm('Sure?'),
    ],
    [
      'confirm "Delete"',
      'Delete',
      { ok: true, value: 'Delete' },
      '[data-test="modal-confirm"]',
      () => modal.confirm('Sure?', { confirmText: 'Delete' }),
    ],
    [
      'confirm cancelled',
      'Cancel',
      { ok: false, value: 'Cancel' },
      '[data-test="modal-cancel"]',
      () => modal.confirm('Sure?'),
    ],
    [
      'confirm cancelled "No"',
      'No',
      { ok: false, value: 'No' },
      '[data-test="modal-cancel"]',
      () => modal.confirm('Sure?', { cancelText: 'No' }),
    ],
    [
      'prompt left empty',
      'Submit',
      { ok: true, value: undefined },
      '[data-test="modal-confirm"]',
      () => modal.prompt('Name?'),
    ],
    [
      'alert by its close mark',
      '',
      { ok: false, value: 'X' },
      '.tn-modal-close',
      () => modal.alert('Saved'),
    ],
    [
      'confirm by its close mark',
      '',
      { ok: false, value: 'X' },
      '.tn-modal-close',
      () => modal.confirm('Sure?'),
    ],
    [
      'text by its close mark',
      '',
      { ok: true, value: 'X' },
      '.tn-modal-close',
      () => modal.text('Info'),
    ],
  ])(
    '%s: the control reading %j ends it with %j',
    async (_name, label, expected, selector, open) => {
      const ref = open();
      await tick();
      const control = topContainer().querySelector<HTMLElement>(selector)!;
      // The close mark rows pass an empty label, which skips this check.
      if (label) expect(control.textContent?.trim()).toBe(label);
      control.click();
      await tick();
      expect(await outcomeOf(ref)).toEqual(expected);
    },
  );

  it.each([
    ['alert', 'Notice'],
    ['confirm', 'Please confirm'],
    ['prompt', 'Please specify'],
    ['text', 'Info'],
  ] as const)('%s has the heading %j unless one is given', async (kind, heading) => {
    modal[kind]('Body');
    // The second dialog opens over the first, so one pass covers both the default and a heading
    // that overrides it by being spread later.
    modal[kind]('Body', { heading: 'Own' });
    await tick();
    // The body carries `tn-modal-open` too while a dialog is open, but a heading is listed once
    // however many ancestors match. The list follows document order, here older before newer.
    const headings = Array.from(document.querySelectorAll('.tn-modal-open .tn-modal-heading')).map(
      (el) => el.textContent,
    );
    expect(headings).toEqual([heading, 'Own']);
  });

  it.each([
    ['alert', 'Notice'],
    ['confirm', 'Please confirm'],
    ['prompt', 'Please specify'],
    ['text', 'Info'],
  ] as const)(
    '%s opens with its defaults when the options are of the wrong kind',
    async (kind, heading) => {
      // A default parameter replaces undefined but not null, so null reaches `own`, which turns it
      // into an empty record. Without that step, reading `given.text` would throw.
      modal[kind](undefined, null as never);
      modal[kind]('Body', 'wide' as never);
      await tick();
      const headings = Array.from(
        document.querySelectorAll('.tn-modal-open .tn-modal-heading'),
      ).map((el) => el.textContent);
      expect(headings).toEqual([heading, heading]);
    },
  );

  it('opens each dialog whole as the top layer, its handle holding what it shows', async () => {
    const older = modal.text('older');
    const newer = modal.alert('newer');
    await tick();
    const panes = [...document.querySelectorAll('.cdk-overlay-container .cdk-overlay-pane')];
    // Comparing the whole array also proves that there are exactly two panes, with the older
    // dialog in the lower one.
    expect(panes.map((pane) => pane.contains(older.element!))).toEqual([true, false]);
    expect(panes[1].contains(newer.element!)).toBe(true);
    expect(newer.element!.querySelector('.tn-modal-container')?.textContent).toContain('newer');
  });

  it('shows the message as cleaned markup', async () => {
    modal.alert('<b>bold</b><img src="x" onerror="window.__modalHostile = 1">');
    await tick();
    const text = topContainer().querySelector('.tn-modal-text')!;
    expect(text.querySelector('b')?.textContent).toBe('bold');
    // Expecting false, not just a falsy value, also requires the image to survive: a missing `img`
    // would give undefined and fail.
    expect(text.querySelector('img')?.hasAttribute('onerror')).toBe(false);
  });

  it('closes on a tap of the cover with "X", but not on a tap inside the dialog', async () => {
    const ref = modal.alert('Saved');
    await tick();
    topContainer().querySelector<HTMLElement>('.tn-modal-body')!.click();
    // The wait is longer than the removal delay, so a dialog wrongly closed by the inner tap would
    // be gone by now.
    await tick(600);
    expect(ref.isDone).toBe(false);
    // The container's parent is the cover. The earlier tap in the body bubbled through it as well,
    // so a click arriving there is not enough to close the dialog.
    topContainer().parentElement!.click();
    await tick();
    expect(await outcomeOf(ref)).toEqual({ ok: false, value: 'X' });
  });

  it('closes the top dialog on Escape, like its close mark', async () => {
    const older = modal.text('older');
    const newer = modal.confirm('newer');
    await tick();
    // The key event starts at the focused element and bubbles up, as a real key press would.
    (document.activeElement ?? document.body).dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }),
    );
    await tick();
    expect(await outcomeOf(newer)).toEqual({ ok: false, value: 'X' });
    expect(older.isDone).toBe(false);
  });

  it('answers a prompt with the typed text, and a password prompt on Enter', async () => {
    const ref = modal.prompt('Name?');
    // Focus is attempted 100 ms after opening, so 150 ms is enough for the field to have it.
    await tick(150);
    const field = topContainer().querySelector<HTMLTextAreaElement>('textarea.form-input')!;
    expect(document.activeElement).toBe(field);
    field.value = 'Weekly digest';
    // Setting `value` from code fires no event, so the view learns of the text through this one.
    field.dispatchEvent(new Event('input'));
    click('[data-test="modal-confirm"]');
    await tick();
    expect(await outcomeOf(ref)).toEqual({ ok: true, value: 'Weekly digest' });

    const secret = modal.prompt('Password?', { isPassword: true });
    await tick(150);
    const hidden = topContainer().querySelector<HTMLInputElement>(
      'input[type="password"].form-input',
    )!;
    hidden.value = 's3cret';
    hidden.dispatchEvent(new Event('input'));
    hidden.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    await tick();
    expect(await outcomeOf(secret)).toEqual({ ok: true, value: 's3cret' });
  });

  it.each<[string, Outcome, (ref: ModalRef<unknown>) => void, number]>([
    ['unanswered', { ok: false, value: 'timeout' }, () => undefined, 3000],
    ['answered first', { ok: true, value: 'early' }, (ref) => ref.yes('early'), 3000],
  ])('with timeoutMs 3000, a dialog %s ends with %j', async (_name, expected, act, wait) => {
    // Unanswered, the dialog times out at 3000 ms, within the 1000 + 3000 ms waited here. Answered
    // at 1000 ms, it has its timer cleared and keeps "early".
    const ref = modal.alert('Soon gone', { timeoutMs: 3000 });
    await tick(1000);
    act(ref);
    await tick(wait);
    expect(await outcomeOf(ref)).toEqual(expected);
  });

  it.each<[string, Outcome, (ref: ModalRef<unknown>) => void]>([
    [
      'yes then close',
      { ok: true, value: 'first' },
      (ref) => (ref.yes('first'), ref.close('second')),
    ],
    [
      'close then yes',
      { ok: false, value: 'first' },
      (ref) => (ref.close('first'), ref.yes('second')),
    ],
    ['yes twice', { ok: true, value: 'first' }, (ref) => (ref.yes('first'), ref.yes('second'))],
  ])('keeps the first result: %s gives %j', async (_name, expected, act) => {
    const ref = modal.confirm('Sure?');
    await tick();
    act(ref);
    // The close mark is a third attempt to end the dialog. It can still be clicked because an
    // ended dialog stays on the page until its removal delay has passed.
    click('.tn-modal-close');
    await tick(600);
    expect(await outcomeOf(ref)).toEqual(expected);
  });

  it('closeTop cancels the newer of two dialogs; the page stays unscrollable until the older closes too', async () => {
    // A value other than the empty default shows that the earlier style is put back, not merely
    // cleared.
    document.body.style.overflowY = 'scroll';
    const older = modal.alert('older');
    const newer = modal.alert('newer');
    await tick();
    expect(document.body.style.overflowY).toBe('hidden');
    modal.closeTop();
    // `getTop` still returns a closing dialog until it is removed, so without this wait the next
    // `closeTop` would reach the newer one again.
    await tick(600);
    expect(await outcomeOf(newer)).toEqual({ ok: false, value: undefined });
    expect(older.isDone).toBe(false);
    expect(modal.getTop()).toBe(older);
    expect(document.body.style.overflowY).toBe('hidden');
    expect(document.body.classList.contains('tn-modal-open')).toBe(true);
    modal.closeTop();
    await tick(600);
    expect(document.body.style.overflowY).toBe('scroll');
    expect(document.body.classList.contains('tn-modal-closed')).toBe(true);
    expect(modal.getTop()).toBeUndefined();
    // The body outlives the test, and the next one expects an empty inline style at its end.
    document.body.style.overflowY = '';
  });

  it('gives the page its scrolling back also when the older dialog closes first', async () => {
    const older = modal.alert('older');
    modal.alert('newer');
    await tick();
    older.close('done');
    await tick(600);
    // The newer dialog is still open, so the end of the older one must not release the page yet.
    expect(document.body.style.overflowY).toBe('hidden');
    modal.closeTop();
    await tick(600);
    expect(document.body.style.overflowY).toBe('');
  });

  it('keeps a dialog on the page for 515 ms after its result, then removes it', async () => {
    const ref = modal.alert('bye');
    await tick();
    ref.yes('done');
    // At 500 ms the dialog is still registered and attached; the further 20 ms pass the 515 ms
    // mark and it is removed.
    await tick(500);
    expect(modal.getTop()).toBe(ref);
    expect(ref.element?.isConnected).toBe(true);
    await tick(20);
    expect(modal.getTop()).toBeUndefined();
    expect(ref.element?.isConnected).toBe(false);
    expect(document.querySelector('.tn-modal-container')).toBeNull();
  });

  it('lets a caller act only on success: a cancel leaves no unhandled failure behind', async () => {
    const done: unknown[] = [];
    const ref = modal.confirm('Are you sure you want to delete this comment?');
    // No failure handler is given on purpose: if the cancel surfaced as an unhandled rejection,
    // Vitest would report it as an error of the run.
    void ref.then((value) => done.push(value));
    await tick();
    click('[data-test="modal-cancel"]');
    await tick(600);
    expect(done).toEqual([]);
  });

  it('closeTop with no dialog does nothing', () => {
    expect(() => modal.closeTop()).not.toThrow();
    expect(modal.getTop()).toBeUndefined();
  });

  it('records the start and the stop of a video', async () => {
    const ref = modal.video('https://tarnly.test/v.mp4', { heading: 'Clip' });
    // The players must have arrived before the dialog ends. Otherwise the service finds the handle
    // done and records neither event.
    await tick();
    ref.yes('X');
    await tick(600);
    expect(tracker.saved.map((entry) => [entry.name, entry.data])).toEqual([
      ['start_video', { url: 'https://tarnly.test/v.mp4', heading: 'Clip' }],
      ['stop_video', { url: 'https://tarnly.test/v.mp4', heading: 'Clip' }],
    ]);
  });

  it('records nothing and builds no body for a video closed before its players arrived', async () => {
    // The promise's executor runs as soon as `load` is called, so `arrive` is set by the time
    // `video` returns.
    let arrive!: (playback: ModalVideoPlayback) => void;
    const load = () => new Promise<ModalVideoPlayback>((resolve) => (arrive = resolve));
    const ref = withVideoLoader(load).video('https://tarnly.test/v.mp4');
    await tick();
    ref.yes('X');
    // The players come after the result, so the service returns at its `isDone` check, before it
    // attaches a body or saves an event.
    arrive({ view: ModalVideoArea, playableUrl: () => undefined });
    await tick(600);
    expect(tracker.saved).toEqual([]);
    expect(await outcomeOf(ref)).toEqual({ ok: true, value: 'X' });
  });

  it('ends a video dialog with the failure when its players cannot be loaded', async () => {
    const failure = new Error('chunk failed');
    const ref = withVideoLoader(() => Promise.reject(failure)).video('https://tarnly.test/v.mp4');
    await tick();
    // The load error itself becomes the reason the dialog is closed with, so a caller receives the
    // original object.
    expect(await outcomeOf(ref)).toEqual({ ok: false, value: failure });
    expect(tracker.saved).toEqual([]);
  });

  it("hands on only the framed page's messages, and only until the dialog ends", async () => {
    const ref = modal.iframe(location.origin + '/framed.html', { iframeId: 'frame-under-test' });
    const heard: unknown[] = [];
    ref.listen((event) => heard.push(event.data));
    await tick(20);
    const frame = document.getElementById('frame-under-test') as HTMLIFrameElement;
    expect(frame.getAttribute('allowfullscreen')).not.toBeNull();
    // The sender is set by hand because the listener tells messages apart by their source window.
    // Dispatching is synchronous, so no wait is needed before reading `heard`.
    const post = (data: unknown, source: Window | null) =>
      window.dispatchEvent(new MessageEvent('message', { data, source }));
    post('from the frame', frame.contentWindow);
    post('from elsewhere', window);
    ref.yes('X');
    // No time passes between the result and this message, so listening has to stop with the result
    // and not with the later removal.
    post('too late', frame.contentWindow);
    expect(heard).toEqual(['from the frame']);
  });

  it("lets the caller's iframeUrl win over the first argument", async () => {
    // The options are spread after the first argument's address, so this `iframeUrl` replaces it.
    modal.iframe('https://elsewhere.test/page', {
      iframeUrl: location.origin + '/own.html',
      iframeId: 'own-frame',
    });
    await tick();
    expect(document.getElementById('own-frame')?.getAttribute('src')).toBe(
      location.origin + '/own.html',
    );
  });

  it('does not frame a page outside the trusted addresses', async () => {
    modal.iframe('https://elsewhere.test/page');
    await tick();
    // The dialog still opens for such an address, but its body shows a message in place of the
    // frame.
    expect(topContainer().querySelector('iframe')).toBeNull();
    expect(topContainer().textContent).toContain('This page cannot be shown here.');
  });
});
