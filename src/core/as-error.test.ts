/*
 * Checks both paths of asError: an Error passes through, any other value gets wrapped.
 */
import { describe, expect, it } from 'vitest';
import { asError } from './as-error';

describe('asError', () => {
  it('keeps an Error and wraps anything else with its cause', () => {
    const error = new TypeError('broken');
    // toBe compares identity, so an equal copy would fail.
    expect(asError(error, 'x')).toBe(error);
    const wrapped = asError({ code: 3 }, 'The plug-in failed');
    expect(wrapped).toBeInstanceOf(Error);
    expect([wrapped.message, wrapped.cause]).toEqual(['The plug-in failed', { code: 3 }]);
  });
});
