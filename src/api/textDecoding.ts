/**
 * Reply bytes to text. The phone's TextDecoder (Expo's) knows only UTF-8, so Latin-1 is decoded
 * here, the way browsers do: every Latin-1 label means windows-1252.
 */

type Bytes = ArrayBuffer | Uint8Array;

// The label sets browsers use for the two encodings we decode ourselves.
const UTF8_LABELS = new Set([
  'unicode-1-1-utf-8',
  'unicode11utf8',
  'unicode20utf8',
  'utf-8',
  'utf8',
  'x-unicode20utf8',
]);
const LATIN1_LABELS = new Set([
  'ansi_x3.4-1968',
  'ascii',
  'cp1252',
  'cp819',
  'csisolatin1',
  'ibm819',
  'iso-8859-1',
  'iso-ir-100',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'l1',
  'latin1',
  'us-ascii',
  'windows-1252',
  'x-cp1252',
]);

// windows-1252 at 0x80..0x9F; the five unassigned bytes stay as their C1 control.
const HIGH_1252 = [
  0x20ac, 0x81, 0x201a, 0x192, 0x201e, 0x2026, 0x2020, 0x2021, 0x2c6, 0x2030, 0x160, 0x2039, 0x152, 0x8d, 0x17d, 0x8f,
  0x90, 0x2018, 0x2019, 0x201c, 0x201d, 0x2022, 0x2013, 0x2014, 0x2dc, 0x2122, 0x161, 0x203a, 0x153, 0x9d, 0x17e, 0x178,
];

// fromCharCode.apply takes a bounded number of arguments (Hermes: a few thousand).
const CHUNK = 4096;

const asBytes = (b: Bytes): Uint8Array => (b instanceof Uint8Array ? b : new Uint8Array(b));

function normalize(label: string): string {
  return label.trim().toLowerCase();
}

/** UTF-8, malformed bytes as U+FFFD, a leading byte-order mark dropped. */
export function decodeUtf8(bytes: Bytes): string {
  return new TextDecoder('utf-8').decode(asBytes(bytes));
}

/** Latin-1 as the web reads it (windows-1252); never fails. */
export function decodeLatin1(bytes: Bytes): string {
  const b = asBytes(bytes);
  const codes = new Uint16Array(Math.min(b.length, CHUNK));
  let out = '';
  for (let start = 0; start < b.length; start += CHUNK) {
    const n = Math.min(CHUNK, b.length - start);
    for (let i = 0; i < n; i++) {
      const c = b[start + i];
      codes[i] = c >= 0x80 && c < 0xa0 ? HIGH_1252[c - 0x80] : c;
    }
    const part = n === codes.length ? codes : codes.subarray(0, n);
    out += String.fromCharCode.apply(null, part as unknown as number[]);
  }
  return out;
}

/**
 * Text in the named charset: UTF-8 and Latin-1 always, any other charset the platform's decoder
 * knows, and Latin-1 for the rest.
 */
export function decodeAs(bytes: Bytes, label: string): string {
  const name = normalize(label);
  if (UTF8_LABELS.has(name)) return decodeUtf8(bytes);
  if (LATIN1_LABELS.has(name)) return decodeLatin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(name);
  } catch {
    return decodeLatin1(bytes);
  }
  return decoder.decode(asBytes(bytes));
}

/** The charset a content type names, or none. */
export function charsetOf(contentType: string): string | null {
  return /;\s*charset\s*=\s*"?([^";\s]+)/i.exec(contentType)?.[1] ?? null;
}

/** Reply text by its declared type: UTF-8 for bare JSON, the named charset when known, else Latin-1. */
export function decodeDeclared(bytes: Bytes, contentType: string | null): string {
  const type = (contentType ?? '').trim().toLowerCase();
  const charset = charsetOf(type);
  if (charset !== null) return decodeAs(bytes, charset);
  return type.startsWith('application/json') ? decodeUtf8(bytes) : decodeLatin1(bytes);
}
