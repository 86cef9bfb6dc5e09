/*
 * Checks both outcomes of a start on the test page's own document: a failure replaces the whole
 * body with a notice, while a start that succeeds late removes the notice and leaves the app's
 * element alone. The document is shared, so each test writes the body it needs first.
 */
import { describe, expect, it, vi } from 'vitest';
import { markStarted, showStartFailure } from './start-failure';

describe('showStartFailure', () => {
  it('replaces the empty page with a notice and a way to try again', () => {
    // `showStartFailure` logs the error it is given, and the mock keeps that expected log out of
    // the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    document.body.innerHTML = '<tn-root></tn-root>';
    showStartFailure(new Error('boom'));
    expect(document.body.querySelector('[role="alert"] h1')?.textContent).toBe(
      'Tarnly could not start',
    );
    expect(document.body.querySelector('button')?.textContent).toBe('Try again');
    expect(document.body.querySelector('tn-root')).toBeNull();
  });

  it('marks a slow start that came through and takes the waiting notice away', () => {
    document.body.innerHTML =
      '<div class="tn-start-failure" role="alert"><h1>Tarnly could not start</h1></div><tn-root></tn-root>';
    markStarted();
    expect(document.documentElement.hasAttribute('data-tn-started')).toBe(true);
    expect(document.body.querySelector('[role="alert"]')).toBeNull();
    expect(document.body.querySelector('tn-root')).not.toBeNull();
  });
});
