/*
 * Checks how Audio reads a rendition from a decoded reply and writes it back. Inputs are JSON
 * texts run through decodeJson, because fromMap expects integers as bigints: 95 in the text must
 * come out as 95n.
 */
import { decodeJson, encodeJson, type JsonObject } from '@/utils/json';

import { Audio } from '../audio';

const obj = (text: string) => decodeJson(text) as JsonObject;

describe('Audio', () => {
  it('reads and writes a rendition, keys in their order', () => {
    // The keys stand out of order and "x" is unknown, so the checks on toMap show that the order
    // comes from Audio and that extra keys are dropped.
    const audio = Audio.fromMap(
      obj('{"duration": 95, "sourceUrl": "https://a/1.mp3", "voiceType": "north-female", "x": 1}'),
    );
    expect(audio.voiceType).toBe('north-female');
    expect(audio.sourceUrl).toBe('https://a/1.mp3');
    expect(audio.duration).toBe(95n);
    expect(Object.keys(audio.toMap())).toEqual(['voiceType', 'sourceUrl', 'duration']);
    expect(encodeJson(audio.toMap())).toBe(
      '{"voiceType":"north-female","sourceUrl":"https://a/1.mp3","duration":95}',
    );
    expect(Object.isFrozen(audio)).toBe(true);
  });

  // The patterns are anchored, so the message must open with the field's name. 3.0 is refused
  // although whole: a duration must be written as an integer.
  it.each([
    ['{"sourceUrl": "u", "duration": 1}', /^voiceType: missing/],
    ['{"voiceType": null, "sourceUrl": "u", "duration": 1}', /^voiceType: /],
    ['{"voiceType": "v", "duration": 1}', /^sourceUrl: missing/],
    ['{"voiceType": "v", "sourceUrl": 1, "duration": 1}', /^sourceUrl: /],
    ['{"voiceType": "v", "sourceUrl": "u"}', /^duration: missing/],
    ['{"voiceType": "v", "sourceUrl": "u", "duration": null}', /^duration: /],
    ['{"voiceType": "v", "sourceUrl": "u", "duration": 3.0}', /^duration: /],
    ['{"voiceType": "v", "sourceUrl": "u", "duration": "3"}', /^duration: /],
  ])('rejects %s with a TypeError', (text, message) => {
    expect(() => Audio.fromMap(obj(text))).toThrow(TypeError);
    expect(() => Audio.fromMap(obj(text))).toThrow(message);
  });
});
