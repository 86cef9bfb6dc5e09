import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { apiVerbFakes, settlesWith } from '../../testing/api-fakes';
import { provideDevice } from '../../testing/platform-fakes';
import { LoggerService } from './logger.service';
import { FIRST_PAINT } from '../../core/start/start-tokens';
import { settle } from '../../testing/flush';

const LOCAL = 'Tarnly Mobile v-local';

function setUp(version?: string, build?: string) {
  const api = apiVerbFakes();
  api.post.mockImplementation(settlesWith({}));
  TestBed.configureTestingModule({ providers: [api.provider, provideDevice(version, build)] });
  return { logger: TestBed.inject(LoggerService), post: api.post };
}

// A record whose JSON text, with `appVersion` added, has exactly `length` characters.
function dataOfLength(length: number): Record<string, unknown> {
  const overhead = JSON.stringify({ text: '', appVersion: LOCAL }).length;
  return { text: 'x'.repeat(length - overhead) };
}

describe('LoggerService', () => {
  afterEach(() => TestBed.resetTestingModule());

  it.each([
    [7000, 'object'],
    [7001, 'string'],
  ])('sends data whose JSON text has %s characters as %s', async (length, kind) => {
    const { logger, post } = setUp();
    const data = dataOfLength(length);
    void logger.write('APP_LOGIN_DEBUG', 'line', data);
    await settle();
    const [path, body, headers] = post.mock.calls[0];
    expect(path).toBe('/ulog/write');
    expect(typeof (body as { data: unknown }).data).toBe(kind);
    expect(headers).toEqual({ Authorization: 'Public', avoidLoadingBar: true });
    expect(data.appVersion).toBe(LOCAL);
  });

  it('sends a record that cannot be JSON as it stands in a form that can', async () => {
    const { logger, post } = setUp();
    const data: Record<string, unknown> = { n: 5n };
    data.self = data;
    expect(() => logger.write('APP_LOGIN_DEBUG', 'line', data)).not.toThrow();
    await settle();
    expect((post.mock.calls[0][1] as { data: unknown }).data).toEqual({
      n: '5',
      self: '[Circular]',
      appVersion: LOCAL,
    });
  });

  it('keeps passwords and credentials out of the line', async () => {
    const { logger, post } = setUp();
    void logger.write('APP_LOGIN_DEBUG', 'sent Bearer abcdefghijklmnop', {
      password: 'demo-admin',
      btFile: 'tnLogin',
    });
    await settle();
    const text = JSON.stringify(post.mock.calls[0][1]);
    expect(text).not.toContain('demo-admin');
    expect(text).not.toContain('abcdefghijklmnop');
    expect(text).toContain('tnLogin');
  });

  it.each([
    ['the answer', settlesWith({ id: 7 }), { id: 7 }],
    [
      'nothing when the request throws',
      () => {
        throw new Error('down');
      },
      undefined,
    ],
  ])('settles with %s', async (_label, answer, expected) => {
    const { logger, post } = setUp();
    post.mockImplementation(answer);
    await expect(logger.write('APP_LOGIN_DEBUG', 'line')).resolves.toEqual(expected);
  });

  it.each([
    [undefined, undefined, LOCAL],
    ['', '12', LOCAL],
    ['3.4.1', undefined, 'Tarnly Mobile v3.4.1'],
    ['3.4.1', '412', 'Tarnly Mobile v3.4.1 build 412'],
  ])('names app version %s, build %s as "%s"', async (version, build, expected) => {
    expect(await setUp(version, build).logger.getAppVersion()).toBe(expected);
  });

  it('sends a line written before the first paint once the screen is painted, in a task of its own', async () => {
    let paint!: () => void;
    const painted = new Promise<void>((resolve) => (paint = resolve));
    TestBed.configureTestingModule({ providers: [{ provide: FIRST_PAINT, useValue: painted }] });
    const { logger, post } = setUp();
    void logger.write('APP_LOGIN_DEBUG', 'panel shown');
    await settle();
    expect(post).not.toHaveBeenCalled();
    paint();
    await settle();
    // Painted, the line still waits for a task of its own.
    expect(post).not.toHaveBeenCalled();
    await settle();
    expect(post.mock.calls.map((call) => (call[1] as { message: string }).message)).toEqual([
      'panel shown',
    ]);
  });
});
