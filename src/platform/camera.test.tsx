import { camera, fitScale, type PictureLimits } from './camera';

// The native sides, as their types and documents describe them: the picker answers a copy of the
// photo in the cache directory; the manipulator decodes it into native images that must be released.
const mockNative = {
  files: new Set<string>(),
  released: [] as string[],
  prefs: new Map<string, string>(),
  permission: { granted: true, canAskAgain: true },
  /** The camera's launch; one that never answers is an app screen ended while the camera was open. */
  launch: async (): Promise<unknown> => null,
  pending: null as unknown,
  decoded: { width: 4000, height: 3000 },
  saveFails: false,
  resized: [] as unknown[],
  saved: null as { compress?: number; base64?: boolean } | null,
};
/**
 * Jest lifts the mock factories above the imports and lets them use outer variables only when the
 * name starts with `mock`. The tests use this shorter name for the same object.
 */
const native = mockNative;

// Existence is membership in the shared set, so whatever is still in the set after a call is a
// file left behind.
jest.mock('expo-file-system', () => ({
  File: class {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return mockNative.files.has(this.uri);
    }
    delete() {
      mockNative.files.delete(this.uri);
    }
  },
}));

jest.mock('expo-image-picker', () => ({
  CameraType: { back: 'back' },
  requestCameraPermissionsAsync: async () => mockNative.permission,
  // The launch is looked up when called, not when the mock is built, so a test can replace it
  // after the import.
  launchCameraAsync: () => mockNative.launch(),
  getPendingResultAsync: async () => mockNative.pending,
}));

jest.mock('expo-image-manipulator', () => ({
  SaveFormat: { JPEG: 'jpeg' },
  ImageManipulator: {
    manipulate: () => {
      // Each manipulation starts from its own copy of the decoded size, and a resize replaces that
      // copy. An image spreads the size when rendered, so the original still tells 4000 by 3000
      // after a resize.
      let size = { ...mockNative.decoded };
      let renders = 0;
      const image = (name: string) => ({
        ...size,
        release: () => mockNative.released.push(name),
        async saveAsync(opts: { compress?: number }) {
          // Failing before the output file is added leaves just the picker's photo to clean up.
          if (mockNative.saveFails) throw new Error('disk full');
          mockNative.saved = opts;
          const uri = 'file:///cache/ImageManipulator/out.jpg';
          mockNative.files.add(uri);
          // The text spells out the size in force, so a test can read the scaling from the answer.
          return { uri, ...size, base64: `JPEG${size.width}x${size.height}` };
        },
      });
      return {
        resize(to: { width: number }) {
          mockNative.resized.push(to);
          // Keeps the proportions as the height follows the width: 3000 * 1400 / 4000 = 1050.
          size = { width: to.width, height: Math.round((size.height * to.width) / size.width) };
          return this;
        },
        async renderAsync() {
          renders += 1;
          return image(renders === 1 ? 'original' : 'scaled');
        },
        release: () => mockNative.released.push('context'),
      };
    },
  },
}));

jest.mock('./prefs', () => ({
  prefs: {
    getString: async (k: string) => mockNative.prefs.get(k) ?? null,
    setString: async (k: string, v: string) => void mockNative.prefs.set(k, v),
    remove: async (k: string) => void mockNative.prefs.delete(k),
  },
}));

const SNAP: PictureLimits = { maxWidth: 1400, maxHeight: 1400, quality: 80 };
const PICKED = 'file:///cache/ImagePicker/photo.jpg';

/** A photo the picker took, with the width and height the picker tells. */
function picked(width: number, height: number) {
  native.files.add(PICKED);
  return { canceled: false, assets: [{ uri: PICKED, width, height }] };
}

// The launch is not reset here, so a test that opens the camera must set its own.
beforeEach(() => {
  native.files.clear();
  native.released.length = 0;
  native.resized.length = 0;
  native.prefs.clear();
  native.permission = { granted: true, canAskAgain: true };
  native.decoded = { width: 4000, height: 3000 };
  native.saveFails = false;
  native.saved = null;
  native.pending = null;
});

// The tall photo shows why height is checked after width: 1400 / 3000 still leaves it about 1867
// high, so the height decides with 1400 / 4000 = 0.35.
test.each([
  ['a small photo stays as it is', 800, 600, { maxWidth: 1400, maxHeight: 1400 }, 1],
  ['a wide photo fits the width', 4000, 3000, { maxWidth: 1400, maxHeight: 1400 }, 0.35],
  ['a tall photo fits the height', 3000, 4000, { maxWidth: 1400, maxHeight: 1400 }, 0.35],
  ['a page with no height limit fits the width only', 4400, 9000, { maxWidth: 2200, maxHeight: null }, 0.5],
])('%s', (_, w, h, limits, scale) => {
  expect(fitScale(w, h, limits)).toBeCloseTo(scale, 6);
});

test('a picker that gives no size: the decoded photo is scaled to fit, and no file or native image is left', async () => {
  const answer = picked(0, 0);
  native.launch = async () => answer;
  expect(await camera.takePicture(SNAP, 'auto')).toEqual({ status: 'taken', base64: 'JPEG1400x1050' });
  expect(native.resized).toEqual([{ width: 1400 }]);
  expect(native.saved).toMatchObject({ compress: 0.8, base64: true });
  expect(native.files.size).toBe(0);
  expect(native.released.sort()).toEqual(['context', 'original', 'scaled']);
  // Nothing waits for a later start.
  expect(native.prefs.size).toBe(0);
});

test('a failure while saving is an unreadable picture, and still leaves nothing behind', async () => {
  const answer = picked(4000, 3000);
  native.launch = async () => answer;
  native.saveFails = true;
  expect(await camera.takePicture(SNAP, 'auto')).toEqual({ status: 'unreadable' });
  expect(native.files.size).toBe(0);
  expect(native.released.sort()).toEqual(['context', 'original', 'scaled']);
});

test.each([
  ['refused this time', { granted: false, canAskAgain: true }, 'cancelled'],
  ['refused for good', { granted: false, canAskAgain: false }, 'blocked'],
])('a camera %s', async (_, permission, status) => {
  native.permission = permission;
  native.launch = jest.fn();
  expect(await camera.takePicture(SNAP, 'auto')).toEqual({ status });
  expect(native.launch).not.toHaveBeenCalled();
});

// The launch never settles, so the clean-up after it never runs and the stored request survives,
// as it would when the screen ends.
test('a picture that waited for the next start comes back once, with its tag and the limits it was asked with', async () => {
  native.launch = () => new Promise(() => {});
  void camera.takePicture({ maxWidth: 2200, maxHeight: null, quality: 85 }, 'doc');
  // Lets the queued promise steps run, so the permission is answered and the request stored before
  // the pending picture is asked for.
  await new Promise((r) => setImmediate(r));

  native.decoded = { width: 4400, height: 9000 };
  native.pending = picked(0, 0);
  // Half of 4400 by 9000 is 2200 by 4500. A height limit of 1400 would have given a smaller
  // picture, so the stored limits were used.
  expect(await camera.pendingPicture()).toEqual({ tag: 'doc', picture: { status: 'taken', base64: 'JPEG2200x4500' } });
  expect(native.saved).toMatchObject({ compress: 0.85 });
  expect(native.files.size).toBe(0);
  native.pending = null;
  expect(await camera.pendingPicture()).toBeNull();
});

test('a waiting picture that nothing asked for is dropped with its file', async () => {
  native.pending = picked(100, 100);
  expect(await camera.pendingPicture()).toBeNull();
  expect(native.files.size).toBe(0);
});
