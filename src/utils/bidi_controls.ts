// Embeddings, overrides and isolates (U+202A–U+202E, U+2066–U+2069) and the invisible marks that
// steer them (U+200E, U+200F, U+061C): in a title or a link's text they could make "gnp.exe" read
// as "exe.png", or one address as another.
const BIDI_CONTROLS = /[\u202a-\u202e\u2066-\u2069\u200e\u200f\u061c]/g;

/** The text without bidirectional controls, so that it reads in the order it is written. */
export function withoutBidiControls<T extends string | undefined>(text: T): T {
  return text?.replace(BIDI_CONTROLS, '') as T;
}
