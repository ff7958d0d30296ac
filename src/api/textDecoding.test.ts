import { decodeDeclared, decodeLatin1 } from './textDecoding';
import { withPhoneDecoder } from '../../test/utf8OnlyDecoder';

// Latin-1 as browsers read it is windows-1252 (Node's own decoder reads it as ISO-8859-1).
test.each<[number, string]>([
  [0x41, 'A'],
  [0x80, '€'],
  [0x81, '\u0081'],
  [0x8a, 'Š'],
  [0x92, '’'],
  [0x96, '–'],
  [0x9f, 'Ÿ'],
  [0xa0, '\u00a0'],
  [0xe9, 'é'],
  [0xff, 'ÿ'],
])('Latin-1 byte %i', (byte, text) => {
  expect(decodeLatin1(Uint8Array.of(byte))).toBe(text);
});

test('a long Latin-1 text decodes whole', () => {
  const bytes = new Uint8Array(100_000).fill(0xe9);
  bytes[99_999] = 0x80;
  expect(decodeLatin1(bytes)).toBe('é'.repeat(99_999) + '€');
});

describe('on a phone whose decoder knows only UTF-8', () => {
  withPhoneDecoder();

  // "Grüß €" in windows-1252, which is not valid UTF-8.
  const latin = Uint8Array.from([0x47, 0x72, 0xfc, 0xdf, 0x20, 0x80]);
  const utf8 = new TextEncoder().encode('Grüß € 👋');

  test.each<[string | null, Uint8Array, string]>([
    ['application/json', utf8, 'Grüß € 👋'],
    ['application/json; charset=UTF-8', utf8, 'Grüß € 👋'],
    ['text/plain; charset=utf8', utf8, 'Grüß € 👋'],
    ['application/json; charset=iso-8859-1', latin, 'Grüß €'],
    ['text/html; charset="latin1"', latin, 'Grüß €'],
    ['text/plain;charset=windows-1252', latin, 'Grüß €'],
    ['text/plain; charset=us-ascii', latin, 'Grüß €'],
    // no charset, or one the phone does not know: Latin-1
    ['text/html', latin, 'Grüß €'],
    [null, latin, 'Grüß €'],
    ['application/json; charset=utf-16le', latin, 'Grüß €'],
    ['application/json; charset=x-unheard-of', latin, 'Grüß €'],
  ])('%s', (type, bytes, text) => {
    expect(decodeDeclared(bytes, type)).toBe(text);
  });
});
