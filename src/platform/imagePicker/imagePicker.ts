import type * as ExpoImagePicker from 'expo-image-picker';

import { fileSystem } from '../fileSystem/fileSystem';

export type ImageSource = 'gallery' | 'camera';

export interface PickImageOptions {
  /** Where the picture comes from; the gallery unless the camera is asked for. */
  source?: ImageSource;
  maxWidth?: number;
  maxHeight?: number;
  /** 0 to 100, as the callers give it. */
  quality?: number;
  /** Called once the user has chosen a picture, before it is resized and stored. */
  onChosen?: () => void;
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

// The picker and the image editor load with the first pick, not at start-up.
const loadPicker = () => import('expo-image-picker');

function suffixOf(asset: ExpoImagePicker.ImagePickerAsset, reencoded?: 'png' | 'jpg'): string {
  if (reencoded) return reencoded;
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
): Promise<{ uri: string; width: number; height: number; suffix?: 'png' | 'jpg' }> {
  const { maxWidth, maxHeight, quality } = options;
  if (maxWidth === undefined && maxHeight === undefined && quality === undefined) {
    return { uri: asset.uri, width: asset.width, height: asset.height };
  }
  const scale = Math.min(
    1,
    maxWidth && asset.width ? maxWidth / asset.width : 1,
    maxHeight && asset.height ? maxHeight / asset.height : 1,
  );
  const { ImageManipulator, SaveFormat } = await import('expo-image-manipulator');
  const context = ImageManipulator.manipulate(asset.uri);
  if (scale < 1) {
    context.resize({
      width: Math.max(1, Math.round(asset.width * scale)),
      height: Math.max(1, Math.round(asset.height * scale)),
    });
  }
  const image = await context.renderAsync();
  // PNG keeps an icon's transparency; quality only applies to JPEG.
  const png = isPng(asset);
  const saved = await image.saveAsync({
    format: png ? SaveFormat.PNG : SaveFormat.JPEG,
    compress: quality === undefined ? 1 : Math.min(100, Math.max(0, quality)) / 100,
  });
  return { uri: saved.uri, width: saved.width, height: saved.height, suffix: png ? 'png' : 'jpg' };
}

async function toPicked(
  asset: ExpoImagePicker.ImagePickerAsset,
  options: PickImageOptions,
): Promise<PickedImage> {
  const limited = await limit(asset, options);
  const path = await fileSystem.adoptImage(
    limited.uri,
    uniqueName(suffixOf(asset, limited.suffix)),
  );
  return { path, uri: fileSystem.displayUri(path), width: limited.width, height: limited.height };
}

async function ensureCameraPermission(): Promise<void> {
  const permission = await (await loadPicker()).requestCameraPermissionsAsync();
  if (!permission.granted) throw new Error('未获得相机权限 (camera permission denied)');
}

/** Picks one picture; nothing when the user cancels. Failures name "permission"/"权限" when access was refused. */
export async function pickImage(options: PickImageOptions = {}): Promise<PickedImage | null> {
  const pickerOptions: ExpoImagePicker.ImagePickerOptions = { mediaTypes: ['images'] };
  const picker = await loadPicker();
  let result: ExpoImagePicker.ImagePickerResult;
  if (options.source === 'camera') {
    await ensureCameraPermission();
    result = await picker.launchCameraAsync(pickerOptions);
  } else {
    result = await picker.launchImageLibraryAsync(pickerOptions);
  }
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  options.onChosen?.();
  return toPicked(asset, options);
}

/** Picks several pictures from the gallery, unchanged; an empty list when the user cancels. */
export async function pickMultipleImages(): Promise<PickedImage[]> {
  const result = await (
    await loadPicker()
  ).launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: true,
  });
  if (result.canceled) return [];
  return Promise.all(result.assets.map((asset) => toPicked(asset, {})));
}

export const imagePicker = { pickImage, pickMultipleImages };
