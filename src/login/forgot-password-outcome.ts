import { LOGIN_TEXTS } from './login-texts';

/** What a reset-link answer shows and reports; empty fields show and send nothing. */
export interface ForgotPasswordOutcome {
  error: string;
  success: string;
  /** The `result` of the "forgot_password" event, when one is sent. */
  result?: string;
}

const NOTHING: ForgotPasswordOutcome = { error: '', success: '' };

/** Judges the answer of a reset-link request by its status. */
export function forgotPasswordOutcomeOf(answer: unknown): ForgotPasswordOutcome {
  const status =
    !!answer && typeof answer === 'object' ? (answer as { status?: unknown }).status : undefined;
  if (typeof status !== 'number') return NOTHING;
  if (status >= 200 && status < 300)
    return { error: '', success: LOGIN_TEXTS.resetSent, result: 'Success' };
  if (status === 404)
    return { error: LOGIN_TEXTS.emailNotFound, success: '', result: 'Email not found' };
  if (status === 422)
    return { error: LOGIN_TEXTS.resetInvalidEmail, success: '', result: 'Email not valid' };
  if (status === 500)
    return { error: LOGIN_TEXTS.resetSystemError, success: '', result: 'System error' };
  return NOTHING;
}
