import { openKeyValueStore, type KeyValueStore } from '@/platform/keyValueStore/keyValueStore';
import { openSecureStore } from '@/platform/secureStore/secureStore';
import type { SecureCredentialStore } from '@/platform/secureStore/secureStore.types';
import { logger } from '@/utils/logger';

import { JwtHelper } from './JwtHelper';

const accessTokenKey = 'access_token';
const refreshTokenKey = 'refresh_token';
const userIdKey = 'user_id';

interface Stores {
  secure: SecureCredentialStore;
  plain: KeyValueStore;
}

/** Keeps nothing: the values live in the manager's memory only. */
const nowhere: KeyValueStore & SecureCredentialStore = {
  read: async () => null,
  write: async () => undefined,
  remove: async () => undefined,
};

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

  /** Loads the stored values once; concurrent and later calls share that load. Never fails. */
  init(): Promise<void> {
    this._loading ??= this._load();
    return this._loading;
  }

  private async _load(): Promise<void> {
    try {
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
    } catch (error) {
      // Site data blocked, or a store that cannot be read: signed out, and whatever session
      // this run makes lives in memory until the app closes.
      this._keepInMemory(error);
    }
  }

  /** The store failed: this run keeps the session in memory only; said once. */
  private _keepInMemory(error: unknown): void {
    if (this._stores?.secure !== nowhere) {
      logger.warn('⚠️ 登录状态无法保存到本地存储，本次运行仅保存在内存中: ' + String(error));
    }
    this._stores = { secure: nowhere, plain: nowhere };
  }

  private async _persist(task: (stores: Stores) => Promise<unknown>): Promise<void> {
    const stores = this._stores;
    if (!stores) return;
    try {
      await task(stores);
    } catch (error) {
      this._keepInMemory(error);
    }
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
    await this._persist((stores) => stores.secure.write(accessTokenKey, token));
  }

  async saveRefreshToken(token: string): Promise<void> {
    if (!this._stores) return;
    this._refreshToken = token;
    await this._persist((stores) => stores.secure.write(refreshTokenKey, token));
  }

  async saveUserId(userId: string): Promise<void> {
    if (!this._stores) return;
    this._userId = userId;
    await this._persist((stores) => stores.plain.write(userIdKey, userId));
  }

  async saveLoginInfo(accessToken: string, refreshToken: string, userId: string): Promise<void> {
    await Promise.all([
      this.saveAccessToken(accessToken),
      this.saveRefreshToken(refreshToken),
      this.saveUserId(userId),
    ]);
  }

  async clearTokens(): Promise<void> {
    if (!this._stores) return;
    this._accessToken = undefined;
    this._refreshToken = undefined;
    this._userId = undefined;
    await this._persist((stores) =>
      Promise.all([
        stores.secure.remove(accessTokenKey),
        stores.secure.remove(refreshTokenKey),
        stores.plain.remove(userIdKey),
      ]),
    );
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
