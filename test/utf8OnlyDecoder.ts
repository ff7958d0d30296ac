// The phone's TextDecoder (Expo's) knows only UTF-8. Node's knows every charset, which would
// hide a decoder that leans on the platform; tests install this one in its place.

const UTF8 = new Set(['unicode-1-1-utf-8', 'unicode11utf8', 'unicode20utf8', 'utf-8', 'utf8', 'x-unicode20utf8']);
const NodeDecoder = globalThis.TextDecoder;

export class Utf8OnlyDecoder extends NodeDecoder {
  constructor(label = 'utf-8', options?: TextDecoderOptions) {
    const name = String(label).trim().toLowerCase();
    if (!UTF8.has(name)) throw new RangeError(`Unknown encoding: ${label} (normalized: ${name})`);
    super(name, options);
  }
}

/** Installs the UTF-8-only decoder for the tests of the calling file's current block. */
export function withPhoneDecoder(): void {
  beforeAll(() => {
    globalThis.TextDecoder = Utf8OnlyDecoder;
  });
  afterAll(() => {
    globalThis.TextDecoder = NodeDecoder;
  });
}
