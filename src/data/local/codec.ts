import type { JsonObject } from '@/utils/json';

export interface Converter<S, T> {
  convert(input: S): T;
}

/**
 * How the database writes each record as one line of text. The header names the codec by the
 * encoder's text of { signature }, so a file written with another codec or key is recognised.
 */
export interface Codec {
  readonly signature: string;
  readonly encoder: Converter<JsonObject, string>;
  readonly decoder: Converter<string, JsonObject>;
}
