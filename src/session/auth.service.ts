import { Injectable, inject } from '@angular/core';
import { ApiProvider } from '../api/api-provider';
import { ApiResourcify } from '../api/api-resourcify';
import { ApiResponse } from '../api/api-types';
import { settings } from '../core/global-settings';
import { plainText } from '../core/plain-values';
import { GOOGLE_SIGN_IN } from '../platform/platform-tokens';
import { SecureStorageService } from '../storage/secure-storage.service';
import { STORAGE } from '../storage/storage';
import { LoggerService } from '../telemetry/logging/logger.service';
import { AuthTypeRecord, AuthTypes, TokenRecord, authTypeOf } from './auth-types';
import { SessionExpiry } from './session-expiry';
import { isSendableToken } from './sendable-token';
import { isTokenRecord, readLoginAnswer, readTokenAnswer } from './session-readers';

const PUBLIC = { Authorization: 'Public' };
const EXPIRED_COOKIE = '=; expires=Thu, 01 Jan 1970 00:00:00 GMT; path=/';
const LOG_FILE = 'session/auth.service.ts';
// The line of LOG_FILE that writes the setToken log entry; move it with the write.
const AT_SET_TOKEN = 99;

/** Talks to the service's authentication endpoints and keeps the session's token record. */
@Injectable({ providedIn: 'root' })
export class AuthService {
  private readonly api = inject(ApiProvider);
  private readonly storage = inject(STORAGE);
  private readonly secureStorage = inject(SecureStorageService);
  private readonly logger = inject(LoggerService);
  private readonly google = inject(GOOGLE_SIGN_IN);
  private readonly expiry = inject(SessionExpiry);

  /** The authentication-type record of an address; none when the answer holds none. */
  async getTypeByEmail(email: string): Promise<AuthTypeRecord | undefined> {
    return authTypeOf(await this.api.get('/auth/type', { email }, PUBLIC));
  }

  /** Asks the service to mail a password-reset link; settles with the whole answer. */
  sendResetLink(email: string): Promise<ApiResponse> {
    return this.api.request('post', '/users/forgot_password', { email }, PUBLIC);
  }

  /**
   * Password login, read as it arrives: none when no answer came, else the answer's token record
   * (an answer of another kind is a refusal); a successful one is stored before it is handed back.
   */
  async login(email: string, password: string): Promise<TokenRecord | null> {
    const answer = readLoginAnswer(await this.api.post('/auth/login', { email, password }, PUBLIC));
    if (answer?.success === true) this.setToken(answer);
    return answer;
  }

  /** Exchanges a Google ID token for a session; an answer that holds no token settles with nothing. */
  async verifyGoogleIdToken(
    idToken: string,
    email: string,
    name: string,
  ): Promise<TokenRecord | undefined> {
    const answer = await this.api.post(
      '/auth/google_verify',
      { id_token: idToken, email, name },
      PUBLIC,
    );
    // An error document or a token no header can carry is no sign-in: kept as the session, it
    // would only lead on to a 401.
    if (isTokenRecord(answer) && isSendableToken(answer.token)) {
      this.storage.setItem('openid', true);
      this.setToken(answer);
      return answer;
    }
    this.logout();
    return undefined;
  }

  /**
   * A new token for a hub; sends nothing and settles with false when not logged in. Settles with
   * the answer's token record, none when the answer holds none.
   */
  async refresh(hubId: number | string): Promise<TokenRecord | null | false> {
    if (!this.isLoggedIn()) return false;
    const answer = readTokenAnswer(
      await this.api.post('/auth/bearer/refresh', { hub_id: hubId }, { avoidLoadingBar: true }),
    );
    if (answer?.payload) this.setToken(answer);
    return answer;
  }

  /**
   * Stores the token record and copies the credential to the secure store. A token that cannot
   * travel as "Bearer <token>" is refused, so no login, refresh or sign-on ever keeps one.
   */
  setToken(record: TokenRecord): void {
    if (!isSendableToken(record?.token)) return;
    this.storage.setItem('jwt', record);
    this.expiry.rearm();
    const baseUrl = settings().BASE_URL;
    this.secureStorage.set('token', String(record?.token ?? ''));
    this.secureStorage.set('sub', plainText(record?.payload?.sub));
    this.secureStorage.set('base_url', baseUrl);
    void this.logger.write('APP_LOGIN_DEBUG', 'Setting JWT without exception', {
      BASE_URL: baseUrl,
      btFile: LOG_FILE,
      btLine: AT_SET_TOKEN,
    });
  }

  /** Whether the stored record holds a token that has not expired. */
  isLoggedIn(): boolean {
    return AuthTypes.isValidRecord(this.storage.getItem('jwt'));
  }

  /** Drops the session: the record, the cookies, Google's sign-in and every held answer. */
  logout(): void {
    this.storage.removeItem('jwt');
    expireAllCookies();
    if (this.storage.getItem('openid') && this.google.isPresent()) {
      try {
        this.google.logout(
          () => undefined,
          () => undefined,
        );
      } catch {
        // the outcome of Google's sign-out does not matter here
      }
    }
    ApiResourcify.clearCache();
  }
}

function expireAllCookies(): void {
  for (const cookie of document.cookie.split(';')) {
    const name = cookie.split('=')[0].trim();
    if (name) document.cookie = name + EXPIRED_COOKIE;
  }
}
