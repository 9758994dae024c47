/**
 * Turns HTTP body bytes into text by the charset that the Content-Type header names.
 *
 * UTF-8 when the charset names UTF-8, or when no charset is named and the type is
 * application/json; ASCII when it names ASCII; Latin-1 (ISO-8859-1, every byte its own code point)
 * otherwise, including an unrecognised charset. UTF-8 and ASCII are strict: a byte sequence that is
 * not valid throws `CharsetError`. `TextDecoder('latin1')` is not used because it decodes
 * windows-1252, which maps 0x80-0x9F to other characters.
 */
export class CharsetError extends Error {
  constructor(charset: string) {
    super(`invalid ${charset} bytes in the answer`);
    this.name = 'CharsetError';
  }
}

export type Charset = 'utf-8' | 'ascii' | 'latin-1';

const utf8Names = new Set(['utf-8', 'utf8']);
const asciiNames = new Set(['us-ascii', 'ascii', 'iso646-us', 'ansi_x3.4-1968', 'us']);

/** The charset to decode with, from a Content-Type header value (null when the header is missing). */
export function charsetFor(contentType: string | null | undefined): Charset {
  const header = (contentType ?? '').toLowerCase();
  const [mediaType, ...params] = header.split(';');
  const charsetParam = params
    .map((param) => param.trim())
    .find((param) => param.startsWith('charset='));
  if (charsetParam === undefined) {
    return mediaType!.trim() === 'application/json' ? 'utf-8' : 'latin-1';
  }
  const name = charsetParam
    .slice('charset='.length)
    .trim()
    .replace(/^"(.*)"$/, '$1');
  if (utf8Names.has(name)) return 'utf-8';
  if (asciiNames.has(name)) return 'ascii';
  return 'latin-1';
}

export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  switch (charsetFor(contentType)) {
    case 'utf-8':
      return decodeUtf8Strict(bytes);
    case 'ascii':
      return decodeAsciiStrict(bytes);
    case 'latin-1':
      return decodeLatin1(bytes);
  }
}

// Strings are built from code-unit chunks: String.fromCharCode over a whole multi-megabyte page
// would exceed the engine's argument limit, and one character at a time is quadratic on some engines.
const chunkSize = 8192;

function codeUnitsToString(units: number[]): string {
  let text = '';
  for (let start = 0; start < units.length; start += chunkSize) {
    text += String.fromCharCode.apply(null, units.slice(start, start + chunkSize));
  }
  return text;
}

export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += chunkSize) {
    text += String.fromCharCode.apply(null, Array.from(bytes.subarray(start, start + chunkSize)));
  }
  return text;
}

export function decodeAsciiStrict(bytes: Uint8Array): string {
  for (let i = 0; i < bytes.length; i++) {
    if (bytes[i]! > 0x7f) throw new CharsetError('ASCII');
  }
  return decodeLatin1(bytes);
}

/** UTF-8 per RFC 3629: no overlong forms, no surrogates, nothing above U+10FFFF. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  const units: number[] = [];
  let i = 0;
  // A leading byte-order mark is not part of the text.
  if (bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf) i = 3;
  while (i < bytes.length) {
    const first = bytes[i]!;
    if (first < 0x80) {
      units.push(first);
      i += 1;
      continue;
    }
    let needed: number;
    let codePoint: number;
    let min: number;
    if (first >= 0xc2 && first <= 0xdf) {
      needed = 1;
      codePoint = first & 0x1f;
      min = 0x80;
    } else if (first >= 0xe0 && first <= 0xef) {
      needed = 2;
      codePoint = first & 0x0f;
      min = 0x800;
    } else if (first >= 0xf0 && first <= 0xf4) {
      needed = 3;
      codePoint = first & 0x07;
      min = 0x10000;
    } else {
      throw new CharsetError('UTF-8');
    }
    for (let k = 1; k <= needed; k++) {
      const next = bytes[i + k];
      if (next === undefined || (next & 0xc0) !== 0x80) throw new CharsetError('UTF-8');
      codePoint = (codePoint << 6) | (next & 0x3f);
    }
    if (codePoint < min || codePoint > 0x10ffff || (codePoint >= 0xd800 && codePoint <= 0xdfff)) {
      throw new CharsetError('UTF-8');
    }
    if (codePoint >= 0x10000) {
      const offset = codePoint - 0x10000;
      units.push(0xd800 + (offset >> 10), 0xdc00 + (offset & 0x3ff));
    } else {
      units.push(codePoint);
    }
    i += needed + 1;
  }
  return codeUnitsToString(units);
}
