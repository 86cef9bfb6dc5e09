/*
 * Sends messages through the notifications service and reads the resulting toasts from the page.
 * The service imports the bar on the first message, so nothing is on the page when a show method
 * returns and the tests have to wait for it.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it } from 'vitest';
import { NOTIFICATION_SETTINGS } from './notification-settings';
import { NotificationsService } from './notifications.service';
import { until } from '../../testing/flush';

/** Waits until the bar shows `count` messages, or gives up after a second. */
function shown(count: number): Promise<HTMLElement[]> {
  return until(`${count} messages in the bar`, () => {
    const messages = [...document.querySelectorAll<HTMLElement>('#toast-container .ngx-toastr')];
    // Gives false while there are too few messages and the array itself once there are enough, so
    // one call both waits and delivers.
    return messages.length >= count && messages;
  });
}

describe('NotificationsService', () => {
  // The container sits on the page outside any fixture, and its old messages would satisfy the
  // next test's wait.
  afterEach(() => document.getElementById('toast-container')?.remove());

  // The title uses the first three columns; the last is the expected markup. In the error row the
  // onerror handler is dropped while the image stays, and the number 42 arrives as text.
  it.each<['showSuccess' | 'showError', string, unknown, string]>([
    ['showSuccess', 'toast-success', { message: 'Saved <b>now</b>' }, 'Saved <b>now</b>'],
    [
      'showError',
      'toast-error',
      { message: 'Failed<img src=x onerror="alert(1)">' },
      'Failed<img src="x">',
    ],
    ['showSuccess', 'toast-success', { message: 42 }, '42'],
  ])('%s shows a %s bar with the cleaned message of %j', async (method, kind, notice, markup) => {
    TestBed.inject(NotificationsService)[method](notice as { message?: unknown });
    const [message] = await shown(1);
    expect(message.classList).toContain(kind);
    expect(message.querySelector('.toast-message')?.innerHTML).toBe(markup);
  });

  // Both rows reach the bar as an undefined message: the first has no such property, and null is
  // caught before it is read.
  it.each<[string, unknown]>([
    ['no message', {}],
    ['no notice', null],
  ])('shows an empty bar for %s', async (_name, notice) => {
    TestBed.inject(NotificationsService).showError(notice as { message?: unknown });
    const [message] = await shown(1);
    // The close mark's own character is part of the text and has to go before the comparison.
    expect(message.textContent?.replace('×', '').trim()).toBe('');
  });

  it('shows messages given while the bar is still loading in their order, the newest on top', async () => {
    const notifications = TestBed.inject(NotificationsService);
    // Both calls wait on the same import promise, whose callbacks run in the order they were
    // attached.
    notifications.showSuccess({ message: 'first' });
    notifications.showError({ message: 'second' });
    const texts = (await shown(2)).map((m) => m.querySelector('.toast-message')?.textContent);
    expect(texts).toEqual(['second', 'first']);
  });

  it('sets the bar to hide after 5 s, accept markup and offer a close mark', () => {
    expect(NOTIFICATION_SETTINGS).toMatchObject({
      timeOut: 5000,
      enableHtml: true,
      closeButton: true,
    });
  });
});
