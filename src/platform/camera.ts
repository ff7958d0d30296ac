import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

/** How big a picture may be and how it is saved. */
export interface PictureLimits {
  /** Largest width in pixels; the picture is scaled down to fit. */
  maxWidth: number;
  /** Largest height in pixels, or null for no limit. */
  maxHeight: number | null;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

export interface Camera {
  /**
   * Takes one picture with the camera (rear camera preferred), scaled down to fit `limits` and saved
   * as JPEG at their quality; answers the saved bytes as standard Base64, or null when the user
   * cancelled or refused the camera. A phone without a usable camera app makes it throw.
   */
  takePicture(limits: PictureLimits): Promise<string | null>;
}

/** The factor that scales `width` by `height` down to fit the limits; never above 1. */
export function fitScale(width: number, height: number, limits: Pick<PictureLimits, 'maxWidth' | 'maxHeight'>): number {
  let s = 1;
  if (width > limits.maxWidth) s = limits.maxWidth / width;
  if (limits.maxHeight !== null && height * s > limits.maxHeight) s = limits.maxHeight / height;
  return s;
}

export const camera: Camera = {
  async takePicture(limits) {
    const perm = await ImagePicker.requestCameraPermissionsAsync();
    if (!perm.granted) return null;
    const picked = await ImagePicker.launchCameraAsync({
      mediaTypes: ['images'],
      cameraType: ImagePicker.CameraType.back,
      allowsEditing: false,
      exif: false,
      quality: 1,
    });
    const asset = picked.canceled ? undefined : picked.assets?.[0];
    if (!asset) return null;
    // Scaled and re-encoded here rather than by the picker, so the size limits hold on every device.
    const ctx = ImageManipulator.manipulate(asset.uri);
    const s = fitScale(asset.width, asset.height, limits);
    if (s < 1) ctx.resize({ width: Math.max(1, Math.floor(asset.width * s)) });
    const image = await ctx.renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: limits.quality / 100, base64: true });
    return saved.base64 ?? null;
  },
};
