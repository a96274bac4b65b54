import { decodeBase64, encodeBase64 } from './base64';
import { FormatError } from './format_error';
import { decodeJson, encodeJson, isJsonObject, type JsonObject } from './json';
import { decodeUtf8, encodeUtf8 } from './utf8';
import { xxteaDecrypt, xxteaEncrypt, xxteaKey } from './xxtea';

// Records are written with the app's own JSON codec, so integers come back as the same integers
// (64-bit ones included) and reals as reals. These classes take their key from the caller and are
// the database's codec by shape (its `Codec`), so that this file depends on nothing of the app.

/** JSON, then UTF-8, then XXTEA under the key, then Base64. */
export class _XXTeaCodec {
  readonly signature = 'xxtea';
  readonly encoder: _XXTeaEncoder;
  readonly decoder: _XXTeaDecoder;

  constructor(key: string) {
    this.encoder = new _XXTeaEncoder(key);
    this.decoder = new _XXTeaDecoder(key);
  }
}

export class _XXTeaEncoder {
  private readonly _key: Uint32Array;

  constructor(key: string) {
    this._key = xxteaKey(key);
  }

  convert(map: JsonObject): string {
    return encodeBase64(xxteaEncrypt(encodeUtf8(encodeJson(map)), this._key));
  }
}

export class _XXTeaDecoder {
  private readonly _key: Uint32Array;

  constructor(key: string) {
    this._key = xxteaKey(key);
  }

  convert(text: string): JsonObject {
    // The app's own bytes: strictly (./utf8.ts), so a damaged record is refused.
    const value = decodeJson(decodeUtf8(xxteaDecrypt(decodeBase64(text), this._key)));
    if (!isJsonObject(value)) throw new FormatError(`invalid input ${text}`);
    return value;
  }
}
