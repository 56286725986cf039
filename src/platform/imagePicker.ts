import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ExpoImagePicker from 'expo-image-picker';

import { fileSystem } from './fileSystem';

export type ImageSource = 'gallery' | 'camera';

export interface PickImageOptions {
  /** Where the picture comes from; the gallery unless the camera is asked for. */
  source?: ImageSource;
  maxWidth?: number;
  maxHeight?: number;
  /** 0 to 100, as the callers give it. */
  quality?: number;
}

export interface PickedImage {
  /** The local file, as the uploader takes it. */
  path: string;
  /** Where an image view shows the file from (the same as `path` on devices). */
  uri: string;
  width: number;
  height: number;
}

let sequence = 0;

function suffixOf(asset: ExpoImagePicker.ImagePickerAsset, format?: SaveFormat): string {
  if (format) return format === SaveFormat.PNG ? 'png' : 'jpg';
  const byType: Record<string, string> = {
    'image/png': 'png',
    'image/jpeg': 'jpg',
    'image/gif': 'gif',
    'image/webp': 'webp',
  };
  const known = asset.mimeType ? byType[asset.mimeType] : undefined;
  const fromName = /\.([A-Za-z0-9]+)$/.exec(asset.fileName ?? '')?.[1]?.toLowerCase();
  return known ?? fromName ?? 'jpg';
}

// Every pick gets a file name of its own, so two pictures never share one object key.
function uniqueName(suffix: string): string {
  sequence += 1;
  return `picked_${Date.now()}_${sequence}_${Math.random().toString(36).slice(2, 8)}.${suffix}`;
}

function isPng(asset: ExpoImagePicker.ImagePickerAsset): boolean {
  return asset.mimeType === 'image/png' || /\.png$/i.test(asset.fileName ?? asset.uri);
}

/** Fits the picture inside the maxima and re-encodes it at the quality asked for. */
async function limit(
  asset: ExpoImagePicker.ImagePickerAsset,
  options: PickImageOptions,
): Promise<{ uri: string; width: number; height: number; format?: SaveFormat }> {
  const { maxWidth, maxHeight, quality } = options;
  if (maxWidth === undefined && maxHeight === undefined && quality === undefined) {
    return { uri: asset.uri, width: asset.width, height: asset.height };
  }
  const scale = Math.min(
    1,
    maxWidth && asset.width ? maxWidth / asset.width : 1,
    maxHeight && asset.height ? maxHeight / asset.height : 1,
  );
  const context = ImageManipulator.manipulate(asset.uri);
  if (scale < 1) {
    context.resize({
      width: Math.max(1, Math.round(asset.width * scale)),
      height: Math.max(1, Math.round(asset.height * scale)),
    });
  }
  const image = await context.renderAsync();
  // PNG keeps an icon's transparency; quality only applies to JPEG.
  const format = isPng(asset) ? SaveFormat.PNG : SaveFormat.JPEG;
  const saved = await image.saveAsync({
    format,
    compress: quality === undefined ? 1 : Math.min(100, Math.max(0, quality)) / 100,
  });
  return { uri: saved.uri, width: saved.width, height: saved.height, format };
}

async function toPicked(
  asset: ExpoImagePicker.ImagePickerAsset,
  options: PickImageOptions,
): Promise<PickedImage> {
  const limited = await limit(asset, options);
  const path = await fileSystem.adoptImage(
    limited.uri,
    uniqueName(suffixOf(asset, limited.format)),
  );
  return { path, uri: fileSystem.displayUri(path), width: limited.width, height: limited.height };
}

async function ensureCameraPermission(): Promise<void> {
  const permission = await ExpoImagePicker.requestCameraPermissionsAsync();
  if (!permission.granted) throw new Error('未获得相机权限 (camera permission denied)');
}

/** Picks one picture; nothing when the user cancels. Failures name "permission"/"权限" when access was refused. */
export async function pickImage(options: PickImageOptions = {}): Promise<PickedImage | null> {
  const pickerOptions: ExpoImagePicker.ImagePickerOptions = { mediaTypes: ['images'] };
  let result: ExpoImagePicker.ImagePickerResult;
  if (options.source === 'camera') {
    await ensureCameraPermission();
    result = await ExpoImagePicker.launchCameraAsync(pickerOptions);
  } else {
    result = await ExpoImagePicker.launchImageLibraryAsync(pickerOptions);
  }
  const asset = result.canceled ? undefined : result.assets[0];
  return asset ? toPicked(asset, options) : null;
}

/** Picks several pictures from the gallery, unchanged; an empty list when the user cancels. */
export async function pickMultipleImages(): Promise<PickedImage[]> {
  const result = await ExpoImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: true,
  });
  if (result.canceled) return [];
  return Promise.all(result.assets.map((asset) => toPicked(asset, {})));
}

export const imagePicker = { pickImage, pickMultipleImages };
