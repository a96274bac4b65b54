/*
 * Checks that withoutBidiControls strips twelve directional characters, leaves Vietnamese letters
 * alone and passes undefined through.
 */
import { withoutBidiControls } from '../bidi_controls';

it('takes out every embedding, override, isolate and mark, and nothing else', () => {
  const controls = '\u202A\u202B\u202C\u202D\u202E\u2066\u2067\u2068\u2069\u200E\u200F\u061C';
  expect(withoutBidiControls(`a${controls}b tiếng Việt`)).toBe('ab tiếng Việt');
  expect(withoutBidiControls(undefined)).toBeUndefined();
});
