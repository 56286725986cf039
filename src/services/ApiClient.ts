import { logger } from '@/utils/logger';

import {
  ApiException,
  ApiFormatError,
  ApiResponse,
  ApiService,
  type JsonMap,
  type QueryParameters,
} from './ApiService';
import { CosConfig } from './cos/CosConfig';
import { JwtHelper } from './JwtHelper';
import { TokenManager } from './TokenManager';

export type Id = string | number;

/**
 * An id from the backend as exactly one path segment: encoded, so "/" or "?" cannot reach
 * another endpoint with the user's token, and never a dot segment that URL parsing removes.
 */
function segment(id: Id): string {
  const text = String(id);
  if (text === '' || text === '.' || text === '..') {
    throw new ApiException(-1, '参数无效');
  }
  return encodeURIComponent(text);
}

/** A reply value read as text; absent stays absent, any other type is a format error. */
function readText(data: JsonMap | undefined, key: string): string | undefined {
  const value = data?.[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new ApiFormatError(`"${key}" is not a text`);
  return value;
}

function whenGiven(body: JsonMap, key: string, value: unknown): void {
  if (value !== undefined && value !== null) body[key] = value;
}

function whenNotEmpty(body: JsonMap, key: string, value: string | undefined): void {
  if (value) body[key] = value;
}

const isWebAddress = (entry: string) => entry.startsWith('http://') || entry.startsWith('https://');

/** One operation per backend endpoint; cheap to construct, all instances share the services. */
export class ApiClient {
  private readonly _apiService = ApiService.instance;
  private readonly _tokenManager = TokenManager.instance;

  // Start-up of the backend access layer.

  async init(baseUrl: string): Promise<void> {
    try {
      logger.log('🔧 [API init] 步骤 1/4: TokenManager.init');
      await this._tokenManager.init();
      logger.log('🔧 [API init] 步骤 1/4 完成');
    } catch (error) {
      // Requests already waiting for the HTTP client would otherwise wait forever.
      this._apiService.failInitialization(error);
      throw error;
    }
    const accessToken = this._tokenManager.getAccessToken();
    logger.log(`🔧 [API init] 步骤 2/4: ApiService.init (baseUrl: ${baseUrl})`);
    await this._apiService.init(baseUrl, accessToken);
    logger.log('🔧 [API init] 步骤 2/4 完成');
    this._apiService.setTokenRefreshCallback(() => this._refreshToken());
    logger.log('🔧 [API init] 步骤 3/4 完成 (setTokenRefreshCallback)');
    if (accessToken && this._tokenManager.isAccessTokenExpiringSoon()) {
      logger.log('🔧 [API init] 步骤 4/4: 调用 POST /auth/refresh 刷新 token');
      await this._refreshToken();
      logger.log('🔧 [API init] 步骤 4/4 完成');
    } else {
      logger.log('🔧 [API init] 步骤 4/4 跳过 (token 未即将过期)');
    }
    logger.log('🔧 [API init] 全部完成');
  }

  /** The refresh callback of `ApiService`: a new access token, or none (and no session). */
  async _refreshToken(): Promise<string | undefined> {
    const refreshToken = this._tokenManager.getRefreshToken();
    if (!refreshToken || JwtHelper.isTokenExpired(refreshToken)) {
      logger.warn('⚠️ [auth/refresh] 没有可用的 refresh token，清除登录状态');
      await this._endSession();
      return undefined;
    }
    try {
      logger.log('🔄 [auth/refresh] 开始刷新 token');
      const response = await this._apiService.post('/auth/refresh', {
        data: { refresh_token: refreshToken },
        form: 'map',
      });
      const data = response.data;
      const token = readText(data, 'token');
      if (token === undefined) {
        logger.warn('⚠️ [auth/refresh] 响应中没有 token');
        return undefined;
      }
      const newRefreshToken = readText(data, 'refresh_token');
      const userId = readText(data, 'user_id');
      if (newRefreshToken === undefined || userId === undefined) {
        await this._tokenManager.saveAccessToken(token);
      } else {
        await this._tokenManager.saveLoginInfo(token, newRefreshToken, userId);
      }
      this._apiService.setToken(token);
      logger.log('✅ [auth/refresh] 刷新成功');
      return token;
    } catch (error) {
      logger.error('❌ [auth/refresh] 刷新失败: ' + String(error));
      await this._endSession();
      return undefined;
    }
  }

  /**
   * The session is over, as after a logout: the refused token is no longer sent (requests go
   * out signed out at once) and the session's listeners hear of it.
   */
  private async _endSession(): Promise<void> {
    const tokens = this._tokenManager;
    const hadSession = [
      this._apiService.currentToken,
      tokens.getAccessToken(),
      tokens.getRefreshToken(),
      tokens.getUserId(),
    ].some((value) => value !== undefined);
    this._apiService.setToken(undefined);
    try {
      await tokens.clearTokens();
    } catch (error) {
      logger.error('❌ 清除登录状态失败: ' + String(error));
    }
    if (hadSession) this._apiService.notifySessionEnded();
  }

  /** Stores the session of a login or registration reply that carries all three values. */
  private async _storeSession(response: ApiResponse<JsonMap>): Promise<void> {
    if (!response.isSuccess || !response.data) return;
    const token = readText(response.data, 'token');
    const refreshToken = readText(response.data, 'refresh_token');
    const userId = readText(response.data, 'user_id');
    if (token === undefined || refreshToken === undefined || userId === undefined) return;
    await this._tokenManager.saveLoginInfo(token, refreshToken, userId);
    this._apiService.setToken(token);
  }

  // Users and profiles.

  getCurrentUserProfile(): Promise<ApiResponse<JsonMap>> {
    return this._apiService.get('/user/profile', { form: 'map' });
  }

  updateUserProfile(
    nickname: string | undefined,
    bio: string | undefined,
    location: string | undefined,
    gender: string | undefined,
    avatarUrl?: string,
  ): Promise<ApiResponse<JsonMap>> {
    const data: JsonMap = {
      nickname: nickname ?? null,
      bio: bio ?? null,
      location: location ?? null,
      gender: gender ?? null,
    };
    whenGiven(data, 'avatar_url', avatarUrl);
    return this._apiService.put('/user/profile', { data, form: 'map' });
  }

  async getUserProfile(userId: Id): Promise<ApiResponse<JsonMap>> {
    return this._apiService.get(`/users/${segment(userId)}/profile`, { form: 'map' });
  }

  async getUserApps(userId: Id): Promise<ApiResponse<JsonMap>> {
    return this._apiService.get(`/users/${segment(userId)}/apps`, {
      queryParameters: { page: 1, page_size: 20 },
      form: 'map',
    });
  }

  async getUserPosts(userId: Id): Promise<ApiResponse<JsonMap>> {
    return this._apiService.get(`/users/${segment(userId)}/posts`, {
      queryParameters: { page: 1, page_size: 20 },
      form: 'map',
    });
  }

  /** One toggle: the backend follows or unfollows. */
  async followUser(userId: Id): Promise<ApiResponse<JsonMap>> {
    return this._apiService.post(`/users/${segment(userId)}/follow`, { form: 'map' });
  }

  getFollowers(page: number): Promise<ApiResponse<JsonMap>> {
    return this._apiService.get('/user/followers', {
      queryParameters: { page, pageSize: 20 },
      form: 'map',
    });
  }

  getFollowing(page: number): Promise<ApiResponse<JsonMap>> {
    return this._apiService.get('/user/following', {
      queryParameters: { page, pageSize: 20 },
      form: 'map',
    });
  }

  getUserBookmarks(): Promise<ApiResponse<JsonMap>> {
    return this._apiService.get('/user/bookmarks', {
      queryParameters: { page: 1, page_size: 20 },
      form: 'map',
    });
  }

  getMessageList(page: number): Promise<ApiResponse<JsonMap>> {
    return this._apiService.get('/user/messages', {
      queryParameters: { page, page_size: 20 },
      form: 'map',
    });
  }

  getUnreadMessageCount(): Promise<ApiResponse<JsonMap>> {
    return this._apiService.get('/user/messages/unread-count', { form: 'map' });
  }

  changePassword(
    oldPassword: string,
    newPassword: string,
    confirmPassword: string,
  ): Promise<ApiResponse<undefined>> {
    return this._apiService.post('/user/password/change', {
      data: {
        old_password: oldPassword,
        new_password: newPassword,
        confirm_password: confirmPassword,
      },
      form: 'none',
    });
  }

  getWeeklyVibeCodingMasters(): Promise<ApiResponse<unknown>> {
    return this._apiService.get('/users/weekly-vibe-coding-masters', { form: 'any' });
  }

  // Posts.

  getPosts(type: string, beforeId?: Id): Promise<ApiResponse<JsonMap>> {
    const queryParameters: QueryParameters = { page: 1, pageSize: 100, type, sort: 'latest' };
    if (beforeId !== undefined && beforeId !== null) queryParameters.before_id = beforeId;
    return this._apiService.get('/posts', { queryParameters, form: 'map' });
  }

  /** Local images go as file parts of a multipart body; web addresses as "image_urls" in JSON. */
  createPost(
    content: string | undefined,
    hashtags: string[] | undefined,
    images: string[] | undefined,
    title: string | undefined,
    type: string,
  ): Promise<ApiResponse<JsonMap>> {
    if (images && images.length > 0 && images.some((entry) => !isWebAddress(entry))) {
      const fields: JsonMap = {};
      whenGiven(fields, 'title', title);
      whenGiven(fields, 'content', content);
      fields.type = type;
      whenGiven(fields, 'hashtags', hashtags);
      return this._apiService.uploadFiles('/posts', fields, images, { form: 'map' });
    }
    const data: JsonMap = {};
    whenGiven(data, 'title', title);
    whenGiven(data, 'content', content);
    data.type = type;
    whenGiven(data, 'hashtags', hashtags);
    if (images && images.length > 0) data.image_urls = images;
    return this._apiService.post('/posts', { data, form: 'map' });
  }

  async getPostDetail(postId: Id): Promise<ApiResponse<JsonMap>> {
    return this._apiService.get(`/posts/${segment(postId)}`, { form: 'map' });
  }

  async deletePost(postId: Id): Promise<ApiResponse<undefined>> {
    return this._apiService.delete(`/posts/${segment(postId)}`, { form: 'none' });
  }

  async getPostsStats(postIds: Id[]): Promise<ApiResponse<JsonMap[]>> {
    if (postIds.length === 0) return new ApiResponse(400, '帖子ID列表不能为空', []);
    return this._apiService.post('/posts/stats', {
      data: { ids: postIds.slice(0, 100) },
      form: 'list',
    });
  }

  async getPostComments(postId: Id): Promise<ApiResponse<JsonMap>> {
    return this._apiService.get(`/posts/${segment(postId)}/comments`, {
      queryParameters: { page: 1, page_size: 20 },
      form: 'map',
    });
  }

  async createPostComment(
    postId: Id,
    content: string,
    parentId?: Id,
  ): Promise<ApiResponse<JsonMap>> {
    const data: JsonMap = { content };
    whenGiven(data, 'parent_id', parentId);
    return this._apiService.post(`/posts/${segment(postId)}/comments`, { data, form: 'map' });
  }

  async likePost(postId: Id, isLike: boolean): Promise<ApiResponse<JsonMap>> {
    return this._apiService.post(`/posts/${segment(postId)}/like`, {
      data: { is_like: isLike },
      form: 'map',
    });
  }

  async bookmarkPost(postId: Id, isBookmark: boolean): Promise<ApiResponse<JsonMap>> {
    return this._apiService.post(`/posts/${segment(postId)}/bookmark`, {
      data: { is_bookmark: isBookmark },
      form: 'map',
    });
  }

  // Apps.

  getApps(page: number): Promise<ApiResponse<JsonMap>> {
    return this._apiService.get('/apps', {
      queryParameters: { page, page_size: 20, type: 'casual' },
      form: 'map',
    });
  }

  createApp(
    name: string,
    description: string,
    appType: string,
    iconUrl?: string,
    iosUrl?: string,
    androidUrl?: string,
    miniProgramName?: string,
    webUrl?: string,
  ): Promise<ApiResponse<JsonMap>> {
    const data: JsonMap = { name, description, app_type: appType };
    whenNotEmpty(data, 'icon_url', iconUrl);
    whenNotEmpty(data, 'ios_url', iosUrl);
    whenNotEmpty(data, 'android_url', androidUrl);
    whenGiven(data, 'mini_program_name', miniProgramName);
    whenGiven(data, 'web_url', webUrl);
    return this._apiService.post('/apps', { data, form: 'map' });
  }

  getLatestApps(): Promise<ApiResponse<unknown>> {
    return this._apiService.get('/apps/latest', {
      queryParameters: { page: 1, page_size: 3 },
      form: 'any',
    });
  }

  getFeaturedApps(forceRefresh = false): Promise<ApiResponse<unknown>> {
    return this._apiService.get('/apps/featured', {
      queryParameters: forceRefresh ? { _t: Date.now() } : undefined,
      form: 'any',
    });
  }

  async getAppDetail(appId: Id): Promise<ApiResponse<JsonMap>> {
    return this._apiService.get(`/apps/${segment(appId)}`, { form: 'map' });
  }

  async deleteApp(appId: Id): Promise<ApiResponse<undefined>> {
    return this._apiService.delete(`/apps/${segment(appId)}`, { form: 'none' });
  }

  async getAppComments(appId: Id): Promise<ApiResponse<JsonMap>> {
    return this._apiService.get(`/apps/${segment(appId)}/comments`, {
      queryParameters: { page: 1, page_size: 20 },
      form: 'map',
    });
  }

  async commentApp(appId: Id, content: string, parentId?: Id): Promise<ApiResponse<JsonMap>> {
    const data: JsonMap = { content };
    whenGiven(data, 'parent_id', parentId);
    return this._apiService.post(`/apps/${segment(appId)}/comments`, { data, form: 'map' });
  }

  /** The backend toggles; no state is sent. */
  async likeApp(appId: Id): Promise<ApiResponse<JsonMap>> {
    return this._apiService.post(`/apps/${segment(appId)}/like`, { form: 'map' });
  }

  // Resources.

  getResourcesPage(): Promise<ApiResponse<JsonMap>> {
    return this._apiService.get('/resources', { form: 'map' });
  }

  getResourceCategories(): Promise<ApiResponse<JsonMap>> {
    return this._apiService.get('/resources/categories', { form: 'map' });
  }

  async getResourceDetail(resourceId: Id): Promise<ApiResponse<JsonMap>> {
    return this._apiService.get(`/resources/${segment(resourceId)}`, { form: 'map' });
  }

  async getResourceComments(resourceId: Id): Promise<ApiResponse<JsonMap>> {
    return this._apiService.get(`/resources/${segment(resourceId)}/comments`, {
      queryParameters: { page: 1, page_size: 20 },
      form: 'map',
    });
  }

  /** The content comes before the id here, unlike the app and post comments. */
  async commentResource(
    content: string,
    resourceId: Id,
    parentId?: Id,
  ): Promise<ApiResponse<JsonMap>> {
    const data: JsonMap = { content };
    whenGiven(data, 'parent_id', parentId);
    return this._apiService.post(`/resources/${segment(resourceId)}/comments`, {
      data,
      form: 'map',
    });
  }

  async likeResource(resourceId: Id): Promise<ApiResponse<JsonMap>> {
    return this._apiService.post(`/resources/${segment(resourceId)}/like`, { form: 'map' });
  }

  async favoriteResource(resourceId: Id): Promise<ApiResponse<JsonMap>> {
    return this._apiService.post(`/resources/${segment(resourceId)}/bookmark`, { form: 'map' });
  }

  async postResourceConsult(
    contact: string,
    remark: string | undefined,
    resourceId: Id,
  ): Promise<ApiResponse<undefined>> {
    if (contact === '') return new ApiResponse(-1, '请填写联系方式');
    const data: JsonMap = { contact, wechat: contact };
    if (remark) {
      data.remark = remark;
      data.message = remark;
    }
    return this._apiService.post(`/resources/${segment(resourceId)}/consult`, {
      data,
      form: 'none',
    });
  }

  // Search, storage credentials and account.

  search(
    keyword: string,
    page: number,
    pageSize: number,
    type: string,
  ): Promise<ApiResponse<JsonMap>> {
    return this._apiService.get('/search', {
      queryParameters: { keyword, type, page, page_size: pageSize, pageSize },
      form: 'map',
    });
  }

  getCosCredentials(): Promise<ApiResponse<JsonMap>> {
    return this._apiService.get('/cos/credentials', { form: 'map' });
  }

  async login(email: string, password: string): Promise<ApiResponse<JsonMap>> {
    const response = await this._apiService.post('/auth/login', {
      data: { email, password },
      form: 'map',
    });
    await this._storeSession(response);
    return response;
  }

  async register(
    email: string,
    password: string,
    confirmPassword: string,
    verificationCode?: string,
  ): Promise<ApiResponse<JsonMap>> {
    const data: JsonMap = { email, password, confirmPassword };
    whenGiven(data, 'verificationCode', verificationCode);
    data.avatar_url = this._getRandomDefaultAvatarUrl();
    const response = await this._apiService.post('/auth/register', { data, form: 'map' });
    await this._storeSession(response);
    return response;
  }

  sendRegisterVerificationCode(email: string): Promise<ApiResponse<JsonMap>> {
    return this._apiService.post('/auth/send-verification-code', {
      data: { email },
      form: 'map',
    });
  }

  sendForgotPasswordCode(email: string): Promise<ApiResponse<JsonMap>> {
    return this._apiService.post('/auth/forgot-password/send-code', {
      data: { email },
      form: 'map',
    });
  }

  resetPassword(
    email: string,
    code: string,
    newPassword: string,
    confirmPassword: string,
  ): Promise<ApiResponse<undefined>> {
    return this._apiService.post('/auth/forgot-password/reset', {
      data: { email, code, newPassword, confirmPassword },
      form: 'none',
    });
  }

  async logout(): Promise<ApiResponse<undefined>> {
    const response = await this._apiService.post('/auth/logout', { form: 'none' });
    await this._tokenManager.clearTokens();
    this._apiService.setToken(undefined);
    return response;
  }

  /** One of the ten server default avatars, with equal chance. */
  _getRandomDefaultAvatarUrl(): string {
    const n = 1 + Math.floor(Math.random() * 10);
    return CosConfig.getImageUrl(`images/headerImg/defalut/${n}.jpg`);
  }
}
