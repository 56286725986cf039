import { SingleFlight } from '@/hooks/SingleFlight';
import { isJsonMap, type JsonMap } from '@/models/json';
import { UserProfileModel } from '@/models/UserProfileModel';
import type {
  ImageSource,
  PickedImage,
  PickImageOptions,
} from '@/platform/imagePicker/imagePicker';
import { ApiResponse } from '@/services/ApiService';
import { withinUploadLimit } from '@/services/cos/withinUploadLimit';
import { clipFailureText, failureTextForm, ReplyFailure } from '@/services/failureText';
import { sensitiveWordWarning } from '@/services/sensitiveWordWarning';
import { Observable } from '@/state/Observable';
import { logger } from '@/utils/logger';
import { AppToast } from '@/widgets/AppToast';

export const genderOptions = ['未设置', '男', '女', '其他'] as const;
export const nicknameMaxLength = 20;
export const bioMaxLength = 200;
export const avatarFolder = 'headerImg';
export const avatarPickOptions = { maxWidth: 256, maxHeight: 256, quality: 80 } as const;

/** The backend calls and platform pieces the form uses. */
export interface EditProfileDeps {
  client: {
    getCurrentUserProfile(): Promise<ApiResponse<JsonMap>>;
    /** An absent text is sent as JSON null, which leaves the stored value as it is. */
    updateUserProfile(
      nickname: string | undefined,
      bio: string | undefined,
      location: string | undefined,
      gender: string | undefined,
      avatarUrl?: string,
    ): Promise<ApiResponse<JsonMap>>;
  };
  pickImage(options: PickImageOptions): Promise<PickedImage | null>;
  upload(path: string, folder: string): Promise<ApiResponse<JsonMap>>;
  containsSensitiveWord(text: string): Promise<boolean>;
}

export interface EditProfileSnapshot {
  nickname: string;
  bio: string;
  location: string;
  gender: string;
  selectedImage: PickedImage | null;
  avatarUrl: string | null;
  isUploadingAvatar: boolean;
  isSaving: boolean;
  isLoading: boolean;
  /** The last load did not produce a profile: the form is not shown and cannot be saved. */
  loadFailed: boolean;
  /** The nickname's validation message from the last save, if it failed. */
  nicknameError: string | null;
}

type ProfileField = 'nickname' | 'bio' | 'location' | 'gender';

const initialSnapshot: EditProfileSnapshot = {
  nickname: '',
  bio: '',
  location: '',
  gender: '未设置',
  selectedImage: null,
  avatarUrl: null,
  isUploadingAvatar: false,
  isSaving: false,
  isLoading: true,
  loadFailed: false,
  nicknameError: null,
};

/** Whether "保存" may run: only over a profile that has loaded. */
export function canSave(snapshot: EditProfileSnapshot): boolean {
  return !snapshot.isLoading && !snapshot.loadFailed;
}

/** A failure the form raises itself from a refused reply or a missing value. */
export class EditProfileFailure extends ReplyFailure {}

const genderAliases: Record<string, string> = {
  男: '男',
  male: '男',
  m: '男',
  女: '女',
  female: '女',
  f: '女',
  其他: '其他',
  other: '其他',
  o: '其他',
};

/** The gender label for the reply's "gender"; an unknown value is kept as received, trimmed. */
export function _parseGenderFromResponse(data: JsonMap): string {
  const value = data.gender;
  if (value === null || value === undefined) return '未设置';
  const text = String(value).trim();
  if (!text) return '未设置';
  return genderAliases[text.toLowerCase()] ?? text;
}

/** The nickname's message on save, or null when it passes. */
export function validateNickname(value: string): string | null {
  const trimmed = value.trim();
  if (!trimmed) return '请输入昵称';
  if ([...trimmed].length < 2) return '昵称至少需要2个字符';
  return null;
}

function isSuccess(response: ApiResponse<unknown>): boolean {
  return response.code === 200 || response.code === 0;
}

/**
 * The edit-profile form's state and steps. After `dispose` (the screen closed) late results
 * change nothing.
 */
export class EditProfileController {
  readonly state = new Observable<EditProfileSnapshot>(initialSnapshot);
  private _shown = true;
  /** Counts picks, so only the latest picture's upload sets the avatar. */
  private _pickSequence = 0;
  /** Counts loads, so only the latest one fills the form. */
  private _loadSequence = 0;
  /**
   * Fields the loaded profile held or the user set. Any other field is sent as absent, which
   * leaves it as stored: an empty box is not taken for a wish to erase what the reply lacked.
   */
  private readonly _known = new Set<ProfileField>();
  /** One save at a time: a second tap during the word check or the request sends nothing. */
  private readonly _saving = new SingleFlight();

  constructor(private readonly deps: EditProfileDeps) {}

  get isShown(): boolean {
    return this._shown;
  }

  dispose(): void {
    this._shown = false;
  }

  private _set(changes: Partial<EditProfileSnapshot>): void {
    if (!this._shown) return;
    this.state.value = { ...this.state.value, ...changes };
  }

  setField(field: 'nickname' | 'bio' | 'location', value: string): void {
    this._known.add(field);
    this._set({ [field]: value });
  }

  setGender(gender: string): void {
    this._known.add('gender');
    this._set({ gender });
  }

  async _loadCurrentProfile(): Promise<void> {
    const load = ++this._loadSequence;
    this._set({ isLoading: true, loadFailed: false });
    try {
      const response = await this.deps.client.getCurrentUserProfile();
      if (!this._shown || load !== this._loadSequence) return;
      if (!isSuccess(response) || !isJsonMap(response.data)) {
        this._set({ isLoading: false, loadFailed: true });
        return;
      }
      const data: JsonMap = { ...response.data };
      const profile = UserProfileModel.fromJson(data);
      this._known.clear();
      if (profile.nickname !== null) this._known.add('nickname');
      if (profile.bio !== null) this._known.add('bio');
      if (profile.location !== null) this._known.add('location');
      if (data.gender !== null && data.gender !== undefined) this._known.add('gender');
      this._set({
        nickname: profile.nickname?.trim() ?? '',
        bio: profile.bio?.trim() ?? '',
        location: profile.location?.trim() ?? '',
        avatarUrl: profile.avatar,
        gender: _parseGenderFromResponse(data),
        isLoading: false,
      });
    } catch (error) {
      logger.error('加载个人信息失败: ' + failureTextForm(error));
      if (!this._shown || load !== this._loadSequence) return;
      this._set({ isLoading: false, loadFailed: true });
      AppToast.error('加载个人信息失败，请重试');
    }
  }

  async _pickImage(source: ImageSource): Promise<void> {
    let image: PickedImage | null;
    let pick: number | undefined;
    // From the choice on, the old avatar no longer stands: a save waits until the upload ends.
    const onChosen = () => {
      pick = ++this._pickSequence;
      if (this._shown) this._set({ isUploadingAvatar: true });
    };
    try {
      image = await this.deps.pickImage({ source, ...avatarPickOptions, onChosen });
    } catch (error) {
      if (!this._shown || (pick !== undefined && pick !== this._pickSequence)) return;
      const text = failureTextForm(error);
      AppToast.error(
        /permission|权限/i.test(text)
          ? '选择图片失败，请检查相册访问权限'
          : `选择图片失败: ${text}`,
      );
      this._set({ isUploadingAvatar: false });
      return;
    }
    if (!image || !this._shown) return;
    pick ??= ++this._pickSequence;
    if (pick !== this._pickSequence) return;
    this._set({ selectedImage: image, avatarUrl: null, isUploadingAvatar: true });
    await this._uploadAvatar(image, pick);
  }

  async _uploadAvatar(image: PickedImage, pick = ++this._pickSequence): Promise<void> {
    logger.log('📤 开始上传头像到COS...');
    try {
      const result = await withinUploadLimit(this.deps.upload(image.path, avatarFolder), () =>
        logger.warn('⏱️ 头像上传超时（60秒）'),
      );
      if (!this._shown) {
        logger.warn('⚠️ Widget 已卸载，停止上传');
        return;
      }
      const url = isJsonMap(result.data) ? result.data.url : undefined;
      logger.log(`📥 上传结果: success=${isSuccess(result)}, url=${String(url ?? null)}`);
      if (!isSuccess(result) || result.data === undefined || result.data === null) {
        throw new EditProfileFailure(result.message || '头像上传失败');
      }
      if (typeof url !== 'string' || !url) {
        throw new EditProfileFailure('头像上传成功但未返回URL');
      }
      // a newer pick replaced this picture: its result no longer counts
      if (pick !== this._pickSequence) return;
      this._set({ avatarUrl: url, isUploadingAvatar: false });
      logger.log('✅ 头像上传成功，URL已保存: ' + url);
    } catch (error) {
      logger.error('❌ 头像上传异常: ' + failureTextForm(error));
      if (!this._shown || pick !== this._pickSequence) return;
      this._set({ isUploadingAvatar: false });
      AppToast.error('头像上传失败: ' + clipFailureText(failureTextForm(error)));
    }
  }

  /** Resolves true when the profile was saved and the screen should close. */
  async _saveProfile(): Promise<boolean> {
    let saved = false;
    await this._saving.run(async () => {
      saved = await this._save();
    });
    return saved;
  }

  private async _save(): Promise<boolean> {
    const snapshot = this.state.value;
    if (!canSave(snapshot)) return false;
    const nicknameError = validateNickname(snapshot.nickname);
    this._set({ nicknameError });
    if (nicknameError !== null || snapshot.isSaving) return false;
    // also while a chosen picture is still being prepared, before it shows
    if (snapshot.isUploadingAvatar) {
      AppToast.info('头像正在上传中，请稍候...');
      return false;
    }
    if (snapshot.selectedImage && !snapshot.avatarUrl) {
      AppToast.error('请等待头像上传完成或重新选择头像');
      return false;
    }
    const nickname = snapshot.nickname.trim();
    const bio = snapshot.bio.trim();
    const location = snapshot.location.trim();
    const checked = `${nickname} ${bio} ${location}`.trim();
    if (checked && (await this.deps.containsSensitiveWord(checked))) {
      if (this._shown) AppToast.error(sensitiveWordWarning);
      return false;
    }
    if (!this._shown) return false;

    this._set({ isSaving: true });
    const { gender, avatarUrl } = this.state.value;
    logger.log('📤 准备更新用户信息:');
    logger.log('  - nickname: ' + nickname);
    logger.log('  - bio: ' + bio);
    logger.log('  - location: ' + location);
    logger.log('  - gender: ' + gender);
    logger.log('  - avatarUrl: ' + String(avatarUrl));
    try {
      const known = (field: ProfileField, value: string) =>
        this._known.has(field) ? value : undefined;
      const response = await this.deps.client.updateUserProfile(
        known('nickname', nickname),
        known('bio', bio),
        known('location', location),
        known('gender', gender),
        // an empty avatar is no avatar: nothing is sent for it
        avatarUrl || undefined,
      );
      logger.log(
        `📥 更新用户信息结果: success=${isSuccess(response)}, message=${response.message}`,
      );
      if (response.data !== undefined && response.data !== null) {
        logger.body('📥 返回的用户数据: ', response.data);
      }
      if (!isSuccess(response)) throw new EditProfileFailure(response.message || '更新失败');
      if (!this._shown) return false;
      AppToast.success('个人信息已保存');
      return true;
    } catch (error) {
      if (this._shown) AppToast.error('保存失败：' + failureTextForm(error));
      return false;
    } finally {
      this._set({ isSaving: false });
    }
  }
}
