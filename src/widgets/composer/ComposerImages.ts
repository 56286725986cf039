import type { PickedImage } from '@/platform/imagePicker/imagePicker';
import { pickImage, pickMultipleImages } from '@/platform/imagePicker/imagePicker';
import { ApiResponse, type JsonMap } from '@/services/ApiService';
import { CosUploadService } from '@/services/cos/CosUploadService';
import { withinUploadLimit } from '@/services/cos/withinUploadLimit';
import { clipFailureText, failureTextForm } from '@/services/failureText';
import { Observable } from '@/state/Observable';
import { logger } from '@/utils/logger';
import { AppToast } from '@/widgets/AppToast';

import { ComposerFailure, maxComposerImages } from './composerRules';

/** One picked image of the composer, with its upload state. */
export interface ComposerImage {
  readonly key: number;
  readonly image: PickedImage;
  /** The public URL once its upload succeeded, else empty. */
  readonly url: string;
  readonly uploading: boolean;
}

export interface ComposerImagesDeps {
  pickMultiple: () => Promise<PickedImage[]>;
  pickOne: () => Promise<PickedImage | null>;
  upload: (path: string, folder: string) => Promise<ApiResponse<JsonMap>>;
}

const defaultDeps: ComposerImagesDeps = {
  pickMultiple: () => pickMultipleImages(),
  pickOne: () => pickImage(),
  upload: (path, folder) => CosUploadService.instance.uploadImage(path, folder),
};

let nextKey = 1;

/**
 * The composer's picked images and their uploads. Each upload follows its own image by key, so
 * a removal while a batch runs never stores a URL at a neighbour's place.
 */
export class ComposerImages {
  readonly images = new Observable<readonly ComposerImage[]>([]);

  /** False once the composer has closed; a running batch then stops at its next step. */
  private shown = true;

  constructor(private readonly deps: ComposerImagesDeps = defaultDeps) {}

  attach(): void {
    this.shown = true;
  }

  /** The composer has closed: uploads that still run store nothing more. */
  detach(): void {
    this.shown = false;
  }

  get isUploading(): boolean {
    return this.images.value.some((entry) => entry.uploading);
  }

  /** Every picked image has its URL (true with none picked). */
  get allUploaded(): boolean {
    return this.images.value.every((entry) => entry.url !== '');
  }

  get uploadedUrls(): string[] {
    return this.images.value.map((entry) => entry.url).filter((url) => url !== '');
  }

  private update(key: number, change: Partial<Pick<ComposerImage, 'url' | 'uploading'>>): boolean {
    const list = this.images.value;
    const index = list.findIndex((entry) => entry.key === key);
    if (index < 0) return false;
    const next = [...list];
    next[index] = { ...list[index], ...change };
    this.images.value = next;
    return true;
  }

  _removeImage(index: number): void {
    const list = this.images.value;
    if (index < 0 || index >= list.length) return;
    this.images.value = list.filter((_, i) => i !== index);
  }

  async _pickImages(): Promise<void> {
    if (this.images.value.length >= maxComposerImages) return;
    try {
      let picked: PickedImage[];
      try {
        picked = await this.deps.pickMultiple();
      } catch {
        const one = await this.deps.pickOne();
        picked = one ? [one] : [];
      }
      if (picked.length === 0 || !this.shown) return;
      const room = maxComposerImages - this.images.value.length;
      const added: ComposerImage[] = picked
        .slice(0, Math.max(0, room))
        .map((image) => ({ key: nextKey++, image, url: '', uploading: true }));
      if (added.length === 0) return;
      const firstIndex = this.images.value.length;
      this.images.value = [...this.images.value, ...added];
      await this._uploadImages(added, firstIndex);
    } catch (error) {
      if (!this.shown) return;
      const text = failureTextForm(error);
      AppToast.error(
        text.includes('permission') || text.includes('权限')
          ? '选择图片失败，请检查相册访问权限'
          : `选择图片失败: ${text}`,
      );
    }
  }

  /** Uploads a batch one image after the other; `firstIndex` only numbers the log lines. */
  async _uploadImages(batch: readonly ComposerImage[], firstIndex: number): Promise<void> {
    for (let i = 0; i < batch.length; i += 1) {
      const { key, image } = batch[i];
      if (!this.images.value.some((entry) => entry.key === key)) {
        logger.log(`⚠️ 图片 ${firstIndex + i} 已被移除，跳过上传`);
        continue;
      }
      try {
        logger.log(`📤 开始上传图片 ${firstIndex + i}: ${image.path}`);
        const reply = await withinUploadLimit(this.deps.upload(image.path, 'post'));
        if (!this.shown) {
          this.update(key, { uploading: false });
          return;
        }
        logger.log(`📥 上传结果: success=${reply.isSuccess}, code=${reply.code}`);
        if (!reply.isSuccess || reply.data === undefined || reply.data === null) {
          throw new ComposerFailure(reply.message || '图片上传失败');
        }
        const url = reply.data.url;
        if (typeof url !== 'string' || url === '') {
          throw new ComposerFailure('上传成功但未返回图片URL');
        }
        logger.log(`✅ 图片 ${firstIndex + i} 上传成功: ${url}`);
        this.update(key, { uploading: false, url });
      } catch (error) {
        const text = failureTextForm(error);
        logger.error(`❌ 图片 ${firstIndex + i} 上传异常: ${text}`);
        this.update(key, { uploading: false });
        if (!this.shown) return;
        AppToast.error(`图片 ${i + 1} 上传失败: ${clipFailureText(text)}`);
      }
    }
  }
}
