import { describe, expect, it, vi } from 'vitest';
import { showStartFailure } from './start-failure';

describe('showStartFailure', () => {
  it('replaces the empty page with a notice and a way to try again', () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    document.body.innerHTML = '<tn-root></tn-root>';
    showStartFailure(new Error('boom'));
    expect(document.body.querySelector('[role="alert"] h1')?.textContent).toBe('Tarnly could not start');
    expect(document.body.querySelector('button')?.textContent).toBe('Try again');
    expect(document.body.querySelector('tn-root')).toBeNull();
  });
});
