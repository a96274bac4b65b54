import type { JsonObject } from '@/utils/json';

import { checkRecordMap, requireInteger, requireText } from '../json_fields';

export interface AudioInit {
  voiceType: string;
  sourceUrl: string;
  duration: bigint;
}

/** One spoken rendition of an article. Immutable. */
export class Audio {
  /** "north-male", "north-female" or "south-female"; the player picks the user's voice by it. */
  readonly voiceType: string;
  readonly sourceUrl: string;
  /** As the service sends it; carried through, never interpreted. */
  readonly duration: bigint;

  constructor(init: AudioInit) {
    this.voiceType = init.voiceType;
    this.sourceUrl = init.sourceUrl;
    this.duration = init.duration;
    Object.freeze(this);
  }

  /** Throws a TypeError naming the field when one is missing, null or of the wrong JSON type. */
  static fromMap(map: JsonObject): Audio {
    checkRecordMap(map, 'Audio');
    return new Audio({
      voiceType: requireText(map, 'voiceType'),
      sourceUrl: requireText(map, 'sourceUrl'),
      duration: requireInteger(map, 'duration'),
    });
  }

  toMap(): JsonObject {
    return { voiceType: this.voiceType, sourceUrl: this.sourceUrl, duration: this.duration };
  }
}
