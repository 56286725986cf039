import { openKeyValueStore, type KeyValueStore } from '@/platform/keyValueStore';
import { openSecureStore } from '@/platform/secureStore';
import type { SecureCredentialStore } from '@/platform/secureStore.types';

import { JwtHelper } from './JwtHelper';

const accessTokenKey = 'access_token';
const refreshTokenKey = 'refresh_token';
const userIdKey = 'user_id';

interface Stores {
  secure: SecureCredentialStore;
  plain: KeyValueStore;
}

/** The persisted session: reads come from memory, every change is written through. */
export class TokenManager {
  private static _instance: TokenManager | undefined;

  private _stores: Stores | undefined;
  private _loading: Promise<void> | undefined;
  private _accessToken: string | undefined;
  private _refreshToken: string | undefined;
  private _userId: string | undefined;

  private constructor() {}

  static get instance(): TokenManager {
    TokenManager._instance ??= new TokenManager();
    return TokenManager._instance;
  }

  /** Tests only: forget the shared instance and what it loaded. */
  static resetForTests(): void {
    TokenManager._instance = undefined;
  }

  /** Loads the stored values once; concurrent and later calls share that load. */
  init(): Promise<void> {
    this._loading ??= this._load().catch((error: unknown) => {
      // A failed open may succeed on a later start of the same process.
      this._loading = undefined;
      throw error;
    });
    return this._loading;
  }

  private async _load(): Promise<void> {
    const [secure, plain] = await Promise.all([openSecureStore(), openKeyValueStore()]);
    const [access, refresh, userId] = await Promise.all([
      secure.read(accessTokenKey),
      secure.read(refreshTokenKey),
      plain.read(userIdKey),
    ]);
    this._accessToken = access ?? undefined;
    this._refreshToken = refresh ?? undefined;
    this._userId = userId ?? undefined;
    this._stores = { secure, plain };
  }

  getAccessToken(): string | undefined {
    return this._accessToken;
  }

  getRefreshToken(): string | undefined {
    return this._refreshToken;
  }

  getUserId(): string | undefined {
    return this._userId;
  }

  async saveAccessToken(token: string): Promise<void> {
    if (!this._stores) return;
    this._accessToken = token;
    await this._stores.secure.write(accessTokenKey, token);
  }

  async saveRefreshToken(token: string): Promise<void> {
    if (!this._stores) return;
    this._refreshToken = token;
    await this._stores.secure.write(refreshTokenKey, token);
  }

  async saveUserId(userId: string): Promise<void> {
    if (!this._stores) return;
    this._userId = userId;
    await this._stores.plain.write(userIdKey, userId);
  }

  async saveLoginInfo(accessToken: string, refreshToken: string, userId: string): Promise<void> {
    await Promise.all([
      this.saveAccessToken(accessToken),
      this.saveRefreshToken(refreshToken),
      this.saveUserId(userId),
    ]);
  }

  async clearTokens(): Promise<void> {
    const stores = this._stores;
    if (!stores) return;
    this._accessToken = undefined;
    this._refreshToken = undefined;
    this._userId = undefined;
    await Promise.all([
      stores.secure.remove(accessTokenKey),
      stores.secure.remove(refreshTokenKey),
      stores.plain.remove(userIdKey),
    ]);
  }

  isRefreshTokenExpired(): boolean {
    const token = this._refreshToken;
    return !token || JwtHelper.isTokenExpired(token);
  }

  isAccessTokenExpiringSoon(): boolean {
    const token = this._accessToken;
    return !token || JwtHelper.isTokenExpiringSoon(token);
  }
}
