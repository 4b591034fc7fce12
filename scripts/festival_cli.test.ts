// @vitest-environment node
import { firstNonUtf8Byte } from './festival_cli';

describe('firstNonUtf8Byte', () => {
  const bytes = (...values: number[]) => new Uint8Array(values);
  // The expected offset is where the bad character starts, not the byte that breaks it: for 0x61
  // 0xe2 0x82 the third byte is where the input runs out, yet the result is 1, the lead 0xe2. In
  // 0xc3 0xa4 0x93 the first two bytes form a whole character, so it is 2.
  it.each<[string, Uint8Array, number]>([
    ['text in every length of character', new TextEncoder().encode('a ß – € 🎸 Krähenberg'), -1],
    ['a byte-order mark', bytes(0xef, 0xbb, 0xbf, 0x7b), -1],
    ['"ä" saved as Latin-1', bytes(0x4b, 0x72, 0xe4, 0x68), 2],
    ['a continuation byte alone', bytes(0x61, 0x80), 1],
    ['a character cut short at the end', bytes(0x61, 0xe2, 0x82), 1],
    ['an overlong form of "/"', bytes(0xc0, 0xaf), 0],
    ['an overlong three-byte form', bytes(0xe0, 0x80, 0xaf), 0],
    ['a surrogate half', bytes(0xed, 0xa0, 0x80), 0],
    ['past the last code point', bytes(0xf4, 0x90, 0x80, 0x80), 0],
    ['a Windows-1252 quote after good text', bytes(0xc3, 0xa4, 0x93), 2],
  ])('%s', (_case, input, offset) => {
    expect(firstNonUtf8Byte(input)).toBe(offset);
    // the platform's strict decoder agrees about whether the text is UTF-8
    const strict = () => new TextDecoder('utf-8', { fatal: true }).decode(input);
    // Only the sign can be compared here, as the strict decoder throws without giving an offset.
    if (offset < 0) expect(strict).not.toThrow();
    else expect(strict).toThrow();
  });
});
