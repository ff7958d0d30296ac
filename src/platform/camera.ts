import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';

import { prefs } from './prefs';

/** How big a picture may be and how it is saved. */
export interface PictureLimits {
  /** Largest width in pixels; the picture is scaled down to fit. */
  maxWidth: number;
  /** Largest height in pixels, or null for no limit. */
  maxHeight: number | null;
  /** JPEG quality, 0 to 100. */
  quality: number;
}

/** What taking a picture came to. */
export type Picture =
  /** The saved JPEG's bytes as standard Base64. */
  | { status: 'taken'; base64: string }
  /** The user cancelled, or said no to the camera this time. */
  | { status: 'cancelled' }
  /** The camera is refused for good: only the phone's settings can allow it again. */
  | { status: 'blocked' }
  /** A picture was taken but could not be scaled or saved. */
  | { status: 'unreadable' };

/** A picture that came back after Android ended the app's screen, with the tag it was asked for. */
export interface PendingPicture {
  tag: string;
  picture: Picture;
}

export interface Camera {
  /**
   * Takes one picture with the camera (rear camera preferred), scaled down to fit `limits` and saved
   * as JPEG at their quality. `tag` says what it is for, so a picture that comes back after Android
   * ended the app's screen (see `pendingPicture`) goes where it was meant to. The files made on the
   * way are gone by the time it answers. A phone without a usable camera app makes it throw.
   */
  takePicture(limits: PictureLimits, tag: string): Promise<Picture>;
  /**
   * Android may end the app's screen while its camera is open; the picture then waits for the
   * app's next start. Answers it (once) with its tag, or null when none waits.
   */
  pendingPicture(): Promise<PendingPicture | null>;
}

/** The factor that scales `width` by `height` down to fit the limits; never above 1. */
export function fitScale(width: number, height: number, limits: Pick<PictureLimits, 'maxWidth' | 'maxHeight'>): number {
  let s = 1;
  if (width > limits.maxWidth) s = limits.maxWidth / width;
  if (limits.maxHeight !== null && height * s > limits.maxHeight) s = limits.maxHeight / height;
  return s;
}

// What the open camera was asked for; kept on the phone, as a new start must find it again.
const ASK_KEY = 'zv_camera_ask_v1';

interface Ask {
  tag: string;
  limits: PictureLimits;
}

function readAsk(text: string | null): Ask | null {
  if (text === null) return null;
  try {
    const a = JSON.parse(text) as Partial<Ask> | null;
    const l = a?.limits;
    if (typeof a?.tag !== 'string' || !l || typeof l.maxWidth !== 'number' || typeof l.quality !== 'number')
      return null;
    return { tag: a.tag, limits: { maxWidth: l.maxWidth, maxHeight: l.maxHeight ?? null, quality: l.quality } };
  } catch {
    return null;
  }
}

async function forgetAsk(): Promise<void> {
  await prefs.remove(ASK_KEY).catch(() => undefined);
}

function deleteFile(uri: string | undefined): void {
  if (!uri) return;
  try {
    const f = new File(uri);
    if (f.exists) f.delete();
  } catch {
    // Already gone, or not ours to delete.
  }
}

function release(obj: { release(): void } | null): void {
  try {
    obj?.release();
  } catch {
    // Released already.
  }
}

/**
 * The picker's photo scaled to fit `limits` and saved as JPEG. The size comes from the decoded
 * image, as the picker may give 0 for either side. Both files and the native images go whatever
 * happens; a failure on the way answers "unreadable".
 */
export async function savePicture(uri: string, limits: PictureLimits): Promise<Picture> {
  const ctx = ImageManipulator.manipulate(uri);
  let original: ImageRef | null = null;
  let scaled: ImageRef | null = null;
  let savedUri: string | undefined;
  try {
    original = await ctx.renderAsync();
    if (!(original.width > 0 && original.height > 0)) return { status: 'unreadable' };
    let image = original;
    const s = fitScale(original.width, original.height, limits);
    if (s < 1) {
      ctx.resize({ width: Math.max(1, Math.floor(original.width * s)) });
      scaled = await ctx.renderAsync();
      image = scaled;
    }
    const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: limits.quality / 100, base64: true });
    savedUri = saved.uri;
    return saved.base64 ? { status: 'taken', base64: saved.base64 } : { status: 'unreadable' };
  } catch {
    return { status: 'unreadable' };
  } finally {
    release(scaled);
    release(original);
    release(ctx);
    deleteFile(savedUri);
    deleteFile(uri);
  }
}

/** What the picker answered, as a picture. */
async function fromPicker(
  picked: ImagePicker.ImagePickerResult | ImagePicker.ImagePickerErrorResult,
  limits: PictureLimits,
): Promise<Picture> {
  if (!('canceled' in picked)) return { status: 'unreadable' };
  const asset = picked.canceled ? undefined : picked.assets?.[0];
  if (!asset) return { status: 'cancelled' };
  return savePicture(asset.uri, limits);
}

export const camera: Camera = {
  async takePicture(limits, tag) {
    const perm = await ImagePicker.requestCameraPermissionsAsync();
    if (!perm.granted) return { status: perm.canAskAgain ? 'cancelled' : 'blocked' };
    await prefs.setString(ASK_KEY, JSON.stringify({ tag, limits } satisfies Ask)).catch(() => undefined);
    let picked: ImagePicker.ImagePickerResult;
    try {
      picked = await ImagePicker.launchCameraAsync({
        mediaTypes: ['images'],
        cameraType: ImagePicker.CameraType.back,
        allowsEditing: false,
        exif: false,
        quality: 1,
      });
    } finally {
      await forgetAsk();
    }
    return fromPicker(picked, limits);
  },

  async pendingPicture() {
    const picked = await ImagePicker.getPendingResultAsync();
    if (picked === null) return null;
    const ask = readAsk(await prefs.getString(ASK_KEY).catch(() => null));
    await forgetAsk();
    if (ask === null) {
      // Nothing says what it was for: it is dropped, with its file.
      if ('canceled' in picked && !picked.canceled) for (const a of picked.assets) deleteFile(a.uri);
      return null;
    }
    const picture = await fromPicker(picked, ask.limits);
    return picture.status === 'cancelled' ? null : { tag: ask.tag, picture };
  },
};
