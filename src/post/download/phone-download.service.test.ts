/*
 * Runs PhoneDownloadService against fakes of the storage, the transfer, the file opener, the
 * in-app browser, the dialogs and the event log, then checks the event service and the address and
 * name functions by themselves. A download's promise stays open until its transfer ends, so most
 * download tests keep the promise, wait for the start, end the transfer through the fake and only
 * then await it. Outcomes are read from the fakes: files left in the storage, files opened, alerts
 * shown and events saved.
 */
import { TestBed } from '@angular/core/testing';
import { FileOpenFailure } from '../../platform/file-opener';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DownloadFakes, downloadFakes, provideDownloadFakes } from '../../testing/attachment-fakes';
import { provideFake } from '../../testing/fake-providers';
import { EventTrackerService } from '../../telemetry/analytics/event-tracker.service';
import { DownloadEventService } from './download-event.service';
import { fileDownloadUrl, withoutCredential } from './download-url';
import { localFileName } from './local-file-name';
import { DOWNLOAD_ALERTS, PhoneDownloadService } from './phone-download.service';

/**
 * Hides the global URL class within this module. The "tok" inside the addHeaders value is the text
 * that must not turn up in a saved event.
 */
const URL =
  'https://svc.example/api/v2/files/5/download?disposition=attachment&addHeaders=%7B%22Authorization%22%3A%22Bearer%20tok%22%7D';
/**
 * The upper-case extension is deliberate test input: the stored name keeps it, and the type comes
 * from mimeType.
 */
const FILE = { filename: 'report.PDF', mimeType: 'application/pdf' };

function setUp(platform = 'Android'): {
  service: PhoneDownloadService;
  fakes: DownloadFakes;
  progress: unknown[];
} {
  const fakes = downloadFakes();
  TestBed.configureTestingModule({ providers: provideDownloadFakes(fakes, platform) });
  return { service: TestBed.inject(PhoneDownloadService), fakes, progress: [] };
}

/**
 * Collects what the service reports. The abort function arrives through started, so a test can
 * cancel only once that hook has run. The ended hook is left out here, and the tests that watch
 * the progress bar add it.
 */
function hooks(progress: unknown[], aborts: (() => void)[] = []) {
  return {
    progress: (p: unknown) => progress.push(p),
    started: (abort: () => void) => aborts.push(abort),
  };
}

describe('PhoneDownloadService', () => {
  // The iOS test installs fake timers; without this they would stay in place for the tests that
  // run after it.
  afterEach(() => vi.useRealTimers());

  it('downloads into the storage, reports progress and opens the file with its type', async () => {
    const { service, fakes, progress } = setUp();
    const done = service.download(URL, FILE, hooks(progress));
    // The target file is prepared before the transfer starts, so nothing has started yet when
    // download hands back its promise.
    await vi.waitFor(() => expect(fakes.transfer.started.length).toBe(1));
    expect(fakes.transfer.started[0].source).toBe(URL);
    fakes.transfer.started[0].progress({ loaded: 10, total: 40 });
    fakes.transfer.succeed();
    await done;
    expect(progress).toEqual([{ loaded: 10, total: 40 }]);
    expect(fakes.opener.opened).toEqual([
      { path: 'file:///storage/report.PDF', mimeType: 'application/pdf' },
    ]);
    // A download that succeeds leaves a single event, the one for opening the file, with an empty
    // error message.
    expect(fakes.events.saved.map((e) => [e.type, e.errorMessage])).toEqual([
      ['pontal_native_open', ''],
    ]);
    expect(fakes.dialogs.alerts).toEqual([]);
  });

  it.each([
    {
      case: 'a failed transfer',
      end: (f: DownloadFakes) => f.transfer.fail('{"code":3}'),
      alerts: [DOWNLOAD_ALERTS.failed],
      message: '{"code":3}',
    },
    {
      case: 'a cancelled one',
      // Cancels through the function the service handed out, not through the fake transfer, as a
      // cancel control would.
      end: (_f: DownloadFakes, abort: () => void) => abort(),
      alerts: [],
      message: 'Download cancelled',
    },
  ])('leaves no half file after $case', async ({ end, alerts, message }) => {
    const { service, fakes, progress } = setUp();
    const aborts: (() => void)[] = [];
    const done = service.download(URL, FILE, hooks(progress, aborts));
    await vi.waitFor(() => expect(aborts.length).toBe(1));
    // The target file exists while the transfer runs, so the count of 0 further down proves that
    // the service removed it.
    expect(fakes.files.files.size).toBe(1);
    end(fakes, aborts[0]);
    await done;
    expect(fakes.files.files.size).toBe(0);
    expect(fakes.opener.opened).toEqual([]);
    expect(fakes.dialogs.alerts).toEqual(alerts);
    // A cancelled download shows no alert but is still recorded, with the type for the transfer
    // and not the one for opening.
    expect(fakes.events.saved.map((e) => [e.type, e.errorMessage])).toEqual([['pontal', message]]);
  });

  // Only code 4 counts as a cancellation, with no alert and a plain message. The other codes alert
  // the same way whatever HTTP status comes with them, 304 included.
  it.each([
    { report: '{"code":1,"http_status":404}', alerts: [DOWNLOAD_ALERTS.failed] },
    { report: '{"code":2}', alerts: [DOWNLOAD_ALERTS.failed] },
    { report: '{"code":3,"http_status":401}', alerts: [DOWNLOAD_ALERTS.failed] },
    { report: '{"code":3,"http_status":500}', alerts: [DOWNLOAD_ALERTS.failed] },
    { report: '{"code":3,"exception":"Connection reset"}', alerts: [DOWNLOAD_ALERTS.failed] },
    { report: '{"code":5,"http_status":304}', alerts: [DOWNLOAD_ALERTS.failed] },
    { report: '{"code":4}', alerts: [], message: 'Download cancelled' },
  ])('a transfer ending with $report alerts $alerts', async ({ report, alerts, message }) => {
    const { service, fakes, progress } = setUp();
    const ended: string[] = [];
    const done = service.download(URL, FILE, {
      ...hooks(progress),
      ended: () => ended.push('bar'),
    });
    await vi.waitFor(() => expect(fakes.transfer.started.length).toBe(1));
    fakes.transfer.fail(report);
    await done;
    // One entry means the hook ran exactly once, for failures and for the cancellation alike.
    expect(ended).toEqual(['bar']);
    expect(fakes.dialogs.alerts).toEqual(alerts);
    // Rows without a message expect the transfer's report to reach the event unchanged.
    expect(fakes.events.saved.map((e) => [e.type, e.errorMessage])).toEqual([
      ['pontal', message ?? report],
    ]);
  });

  it.each([
    { case: 'the file opens', end: (f: DownloadFakes) => f.transfer.succeed() },
    { case: 'the failure alert shows', end: (f: DownloadFakes) => f.transfer.fail('{"code":1}') },
    { case: 'the target alert shows', present: false },
  ])('ends the progress bar before $case', async ({ end, present }) => {
    const { service, fakes, progress } = setUp();
    // Only the third row sets present; it has no end function either, because no transfer starts
    // when the storage is missing.
    if (present === false) fakes.files.present = false;
    const seenAtEnd: unknown[][] = [];
    const done = service.download(URL, FILE, {
      ...hooks(progress),
      // Copies what has been opened or alerted at the moment the bar ends, so that later entries
      // cannot change the snapshot.
      ended: () => seenAtEnd.push([...fakes.opener.opened, ...fakes.dialogs.alerts]),
    });
    if (end) {
      await vi.waitFor(() => expect(fakes.transfer.started.length).toBe(1));
      end(fakes);
    }
    await done;
    // One empty snapshot: the hook ran once, before anything was opened or alerted. The next check
    // shows that something did follow, without which the empty snapshot would prove nothing.
    expect(seenAtEnd).toEqual([[]]);
    expect([...fakes.opener.opened, ...fakes.dialogs.alerts]).not.toEqual([]);
  });

  // The target can fail at three steps: no storage at all, no folder, no file. The member sees the
  // same alert for each, and only the event's message tells them apart.
  it.each([
    { failAt: undefined, present: false, message: 'Pontal plugin not found' },
    {
      failAt: 'folder' as const,
      present: true,
      message: 'Unable to get file system handle. Got error "{"code":9}"',
    },
    {
      failAt: 'file' as const,
      present: true,
      message: 'Unable to get file handle. Got error "{"code":1}"',
    },
  ])(
    'alerts and starts nothing when the target fails: $message',
    async ({ failAt, present, message }) => {
      const { service, fakes, progress } = setUp();
      fakes.files.present = present;
      fakes.files.failAt = failAt;
      // Can be awaited directly, since no transfer starts that the test would have to end.
      await service.download(URL, FILE, hooks(progress));
      expect(fakes.transfer.started).toEqual([]);
      expect(fakes.dialogs.alerts).toEqual([DOWNLOAD_ALERTS.failed]);
      expect(fakes.events.saved.map((e) => e.errorMessage)).toEqual([message]);
    },
  );

  // Code 1 means that no app can show the file and has an alert of its own; the other failure,
  // code 9 here, gets the general one and its error text goes into the event.
  it.each([
    {
      failure: new FileOpenFailure(1, 'none'),
      alert: DOWNLOAD_ALERTS.unknownType,
      message: 'No native file viewer found',
    },
    {
      failure: new FileOpenFailure(9, 'broken'),
      alert: DOWNLOAD_ALERTS.openError,
      message: 'Error: broken',
    },
  ])(
    'tells why the phone could not open the file: $message',
    async ({ failure, alert, message }) => {
      const { service, fakes } = setUp();
      fakes.opener.failure = failure;
      await service.open('file:///storage/a%20b.zzz', URL, FILE);
      // The opener gets the path percent-decoded: "a%20b.zzz" arrives as "a b.zzz".
      expect(fakes.opener.opened[0].path).toBe('file:///storage/a b.zzz');
      expect(fakes.dialogs.alerts).toEqual([alert]);
      expect(fakes.events.saved[0]).toMatchObject({
        type: 'pontal_native_open',
        errorMessage: message,
      });
    },
  );

  it('says when there is no file opener', async () => {
    const { service, fakes } = setUp();
    fakes.opener.present = false;
    await service.open('file:///x.pdf', URL, FILE);
    // The same alert as for a broken opener; the event's message is what separates the two.
    expect(fakes.dialogs.alerts).toEqual([DOWNLOAD_ALERTS.openError]);
    expect(fakes.events.saved[0].errorMessage).toBe('file plugin not present');
  });

  // Both files are handed to the browser, and the alert depends on the extension alone: "key" is
  // not among those known to open, while "PDF" is, because letter case is ignored.
  it.each([
    { path: 'file:///docs/report.key', alerts: [DOWNLOAD_ALERTS.unknownFormat] },
    { path: 'file:///docs/report.PDF', alerts: [] },
  ])('opens $path in the in-app browser on iOS', async ({ path, alerts }) => {
    // Has to come before open, or the delay of the alert would run on the real clock.
    vi.useFakeTimers();
    const { service, fakes } = setUp('iOS');
    await service.open(path, URL, FILE);
    expect(fakes.browser.opened).toEqual([
      {
        url: path,
        target: '_blank',
        options: 'location=no,closebuttoncaption=Close,enableViewportScale=yes',
      },
    ]);
    // The alert is due 1000 ms after opening: none at 999, and one more millisecond brings it.
    vi.advanceTimersByTime(999);
    expect(fakes.dialogs.alerts).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(fakes.dialogs.alerts).toEqual(alerts);
    expect(fakes.events.saved[0].type).toBe('pontal_window_open');
  });
});

describe('DownloadEventService', () => {
  it('saves the "download" event without the credential', () => {
    const saved: unknown[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideFake(EventTrackerService, {
          save: (name: string, data?: Record<string, unknown>) => (
            saved.push([name, data]),
            undefined as never
          ),
        }),
      ],
    });
    TestBed.inject(DownloadEventService).save('html5', URL, 'a.pdf');
    expect(saved).toEqual([
      [
        'download',
        { type: 'html5', url: withoutCredential(URL), filename: 'a.pdf', errorMessage: '' },
      ],
    ]);
    // The comparison above uses withoutCredential itself, so it would hold even if that function
    // kept the token; this search of the whole saved data would not.
    expect(JSON.stringify(saved)).not.toContain('tok');
  });
});

describe('the download address', () => {
  it.each([
    {
      credential: 'addHeaders=%7B%7D',
      url: 'B/api/v2/files/5/download?disposition=attachment&addHeaders=%7B%7D',
    },
    { credential: '', url: 'B/api/v2/files/5/download?disposition=attachment&' },
  ])('is built with the credential "$credential"', ({ credential, url }) => {
    expect(fileDownloadUrl('B', 5, 'attachment', credential)).toBe(url);
  });

  // Parts are dropped one by one: "disposition=attachment&&addHeaders=x&&" splits into five, of
  // which three are empty and one is the credential, so only the disposition is left. When nothing
  // is left the "?" goes too, and a "#top" stays at the end.
  it.each([
    { url: URL, plain: 'https://svc.example/api/v2/files/5/download?disposition=attachment' },
    {
      url: 'https://x/f?addHeaders=abc&disposition=inline',
      plain: 'https://x/f?disposition=inline',
    },
    { url: 'B/f?disposition=attachment&', plain: 'B/f?disposition=attachment' },
    { url: 'B/f?disposition=attachment&&addHeaders=x&&', plain: 'B/f?disposition=attachment' },
    { url: 'B/f?ADDHEADERS=x', plain: 'B/f' },
    { url: 'B/f?a=1&addHeaders=x#top', plain: 'B/f?a=1#top' },
  ])('loses its credential for events: $plain', ({ url, plain }) => {
    expect(withoutCredential(url)).toBe(plain);
  });
});

// Separators are replaced before leading dots are cut: "../../etc/passwd" becomes
// ".._.._etc_passwd" and then "_.._etc_passwd". A name of dots alone ends up empty and, like the
// number 42, falls back to "download".
describe('localFileName', () => {
  it.each([
    { name: 'report.pdf', local: 'report.pdf' },
    { name: '../../etc/passwd', local: '_.._etc_passwd' },
    { name: '..', local: 'download' },
    { name: 'a\\b:c.doc', local: 'a_b_c.doc' },
    { name: 42, local: 'download' },
  ])('saves "$name" as "$local"', ({ name, local }) => {
    expect(localFileName(name)).toBe(local);
  });
});
