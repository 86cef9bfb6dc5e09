/*
 * Checks how the answer to a forgotten-password request becomes an error text, a success text and
 * a short result name, one row per answer.
 */
import { describe, expect, it } from 'vitest';
import { forgotPasswordOutcomeOf } from './forgot-password-outcome';

describe('forgotPasswordOutcomeOf', () => {
  const sent = 'A link to reset your password has been sent to your email.';
  it.each([
    [{ status: 200, data: { success: true } }, '', sent, 'Success'],
    [{ status: 204, data: null }, '', sent, 'Success'],
    [
      { status: 404, data: {} },
      'We were unable to find that email. Please try again.',
      '',
      'Email not found',
    ],
    [{ status: 422, data: {} }, 'Please enter a valid email address.', '', 'Email not valid'],
    [{ status: 500, data: {} }, 'System error. Please try again later.', '', 'System error'],
    [{ status: 503, data: {} }, '', '', undefined],
    [{ status: 401, data: {} }, '', '', undefined],
    [{ status: -1, data: null }, '', '', undefined],
    [{ status: '200' }, '', '', undefined],
    [undefined, '', '', undefined],
    ['oops', '', '', undefined],
  ])('%j', (answer, error, success, result) => {
    // The result key is added just when the row names one. Statuses such as 503, 401 or -1, the
    // text '200' and answers that are no record leave both texts empty.
    expect(forgotPasswordOutcomeOf(answer)).toEqual({
      error,
      success,
      ...(result ? { result } : {}),
    });
  });
});
