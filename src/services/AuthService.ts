import type { Observable } from '@/state/Observable';
import { RateLimitManager } from '@/utils/RateLimitManager';

import { ApiConfig } from './ApiConfig';
import { ApiException, ApiService, type JsonMap } from './ApiService';
import { JwtHelper } from './JwtHelper';
import { TokenManager } from './TokenManager';

const loginKey = 'login';
const registerCodeKey = 'register_verification_code';
const forgotPasswordCodeKey = 'forgot_password_code';

type Listener = () => void;

function textOrNone(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The observable session: the login test, the current user and the account operations. */
export class AuthService {
  private static _instance: AuthService | undefined;

  email: string | undefined;
  userId: string | undefined;

  private readonly _listeners = new Set<Listener>();
  private readonly _rateLimitManager = RateLimitManager.instance;
  private readonly _tokenManager = TokenManager.instance;

  private constructor() {
    // A refresh that failed ends the session just as a logout does.
    ApiService.instance.addSessionEndedListener(() => this._sessionEnded());
  }

  static get instance(): AuthService {
    AuthService._instance ??= new AuthService();
    return AuthService._instance;
  }

  /** Tests only: forget the shared instance and its listeners. */
  static resetForTests(): void {
    AuthService._instance = undefined;
  }

  /** Returns the function that removes the listener again. */
  addListener(listener: Listener): () => void {
    this._listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  private _notifyListeners(): void {
    for (const listener of [...this._listeners]) listener();
  }

  /** Local: an unexpired stored refresh token, else an unexpired stored access token. */
  _hasValidSession(): boolean {
    const refreshToken = this._tokenManager.getRefreshToken();
    if (refreshToken && !JwtHelper.isTokenExpired(refreshToken)) return true;
    const accessToken = this._tokenManager.getAccessToken();
    return !!accessToken && !JwtHelper.isTokenExpired(accessToken);
  }

  async restoreFromStorage({ emailHint }: { emailHint?: string } = {}): Promise<void> {
    await this._tokenManager.init();
    const accessToken = this._tokenManager.getAccessToken();
    const id =
      this._tokenManager.getUserId() ??
      (accessToken ? JwtHelper.getUserId(accessToken) : undefined);
    const mail = (accessToken ? JwtHelper.getUserEmail(accessToken) : undefined) ?? emailHint;
    const changed = id !== this.userId || mail !== this.email;
    this.userId = id;
    this.email = mail;
    if (changed) this._notifyListeners();
  }

  /** True only when the reply's session was stored, so the user is really signed in. */
  async login(email: string, password: string): Promise<boolean> {
    try {
      const response = await ApiConfig.client.login(email, password);
      if (!response.isSuccess || !response.data || !this._sessionStored(response.data)) {
        return false;
      }
      await this._signedIn(email, response.data);
      return true;
    } catch (error) {
      if (error instanceof ApiException && (error.retryAfter ?? 0) > 0) {
        this._rateLimitManager.startCountdown(loginKey, error.retryAfter!);
      }
      throw error;
    }
  }

  async register(
    email: string,
    password: string,
    confirmPassword: string,
    verificationCode?: string,
  ): Promise<boolean> {
    const response = await ApiConfig.client.register(
      email,
      password,
      confirmPassword,
      verificationCode,
    );
    if (!response.isSuccess || !response.data) return false;
    await this._signedIn(email, response.data);
    return true;
  }

  private _sessionStored(data: JsonMap): boolean {
    const token = data.token;
    return typeof token === 'string' && this._tokenManager.getAccessToken() === token;
  }

  private async _signedIn(email: string, data: JsonMap): Promise<void> {
    this.email = email;
    this.userId = textOrNone(data.user_id);
    await this.restoreFromStorage({ emailHint: email });
    this._notifyListeners();
  }

  /** Never fails: the local session is gone afterwards, reached backend or not. */
  async logout(): Promise<void> {
    try {
      await ApiConfig.client.logout();
    } catch {
      // The backend may be unreachable; the local session ends anyway.
    }
    try {
      await this._tokenManager.init();
      await this._tokenManager.clearTokens();
    } catch {
      // Nothing more can be done about a store that does not open.
    }
    ApiService.instance.setToken(undefined);
    this._sessionEnded();
  }

  private _sessionEnded(): void {
    this.email = undefined;
    this.userId = undefined;
    this._notifyListeners();
  }

  async resetPassword(
    email: string,
    code: string,
    newPassword: string,
    confirmPassword: string,
  ): Promise<boolean> {
    const response = await ApiConfig.client.resetPassword(
      email,
      code,
      newPassword,
      confirmPassword,
    );
    return response.isSuccess;
  }

  sendRegisterVerificationCode(email: string): Promise<boolean> {
    return this._sendCode(registerCodeKey, () =>
      ApiConfig.client.sendRegisterVerificationCode(email),
    );
  }

  sendForgotPasswordCode(email: string): Promise<boolean> {
    return this._sendCode(forgotPasswordCodeKey, () =>
      ApiConfig.client.sendForgotPasswordCode(email),
    );
  }

  private async _sendCode(
    key: string,
    send: () => Promise<{ isSuccess: boolean; data?: JsonMap }>,
  ): Promise<boolean> {
    try {
      const response = await send();
      if (!response.isSuccess) return false;
      const seconds = this._parseRetryAfterFromSendCodeResponse(response.data);
      if (seconds !== undefined && seconds > 0) this._rateLimitManager.startCountdown(key, seconds);
      return true;
    } catch (error) {
      if (error instanceof ApiException && (error.retryAfter ?? 0) > 0) {
        this._rateLimitManager.startCountdown(key, error.retryAfter!);
      }
      throw error;
    }
  }

  _parseRetryAfterFromSendCodeResponse(data: JsonMap | undefined): number | undefined {
    return data ? ApiService._parseRetryAfter(data.retry_after) : undefined;
  }

  isLoginRateLimited(): boolean {
    return this._rateLimitManager.isRateLimited(loginKey);
  }

  isRegisterVerificationCodeRateLimited(): boolean {
    return this._rateLimitManager.isRateLimited(registerCodeKey);
  }

  isForgotPasswordCodeRateLimited(): boolean {
    return this._rateLimitManager.isRateLimited(forgotPasswordCodeKey);
  }

  getLoginCountdownNotifier(): Observable<number> {
    return this._rateLimitManager.getCountdownNotifier(loginKey);
  }

  getRegisterVerificationCodeCountdownNotifier(): Observable<number> {
    return this._rateLimitManager.getCountdownNotifier(registerCodeKey);
  }

  getForgotPasswordCountdownNotifier(): Observable<number> {
    return this._rateLimitManager.getCountdownNotifier(forgotPasswordCodeKey);
  }
}
