import type { JsonObject } from '@/utils/json';

import { booleanOr, checkRecordMap, optionalReal, requireText, textOr } from '../json_fields';
import { DEFAULT_VOICE_SPEED, DEFAULT_VOICE_TYPE, playableSpeed } from './voice_settings';

export interface UserInfoInit {
  id: string;
  name: string;
  email: string;
  avatarUrl: string;
  voiceType: string;
  voiceSpeed: number;
  darkMode: boolean;
  createdAt: string;
  updatedAt: string;
}

/**
 * The signed-in user's profile and settings. `ProfileStore`'s setting operations change
 * `voiceType`, `voiceSpeed` and `darkMode` in place and then send the whole record; the other fields
 * never change.
 */
export class UserInfo {
  /** Sent as "userId" with each history entry. */
  readonly id: string;
  readonly name: string;
  readonly email: string;
  readonly avatarUrl: string;
  voiceType: string;
  /** The playback rate, a real. */
  voiceSpeed: number;
  darkMode: boolean;
  /** As the service sends it; never parsed. */
  readonly createdAt: string;
  /** As the service sends it; never parsed. */
  readonly updatedAt: string;

  constructor(init: UserInfoInit) {
    this.id = init.id;
    this.name = init.name;
    this.email = init.email;
    this.avatarUrl = init.avatarUrl;
    this.voiceType = init.voiceType;
    this.voiceSpeed = init.voiceSpeed;
    this.darkMode = init.darkMode;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
  }

  /**
   * Defaults: "voiceType" "north-male", "voiceSpeed" 1.0 (a JSON integer is taken as a real; a
   * speed that no player plays as meant, outside 0.5 to 2.0, counts as none), "darkMode" false. Throws a TypeError naming the field when one is missing (without a default),
   * null (likewise) or of the wrong JSON type.
   */
  static fromMap(map: JsonObject): UserInfo {
    checkRecordMap(map, 'UserInfo');
    return new UserInfo({
      id: requireText(map, 'id'),
      name: requireText(map, 'name'),
      email: requireText(map, 'email'),
      avatarUrl: requireText(map, 'avatarUrl'),
      voiceType: textOr(map, 'voiceType', DEFAULT_VOICE_TYPE),
      voiceSpeed: playableSpeed(optionalReal(map, 'voiceSpeed'), 'profile') ?? DEFAULT_VOICE_SPEED,
      darkMode: booleanOr(map, 'darkMode', false),
      createdAt: requireText(map, 'createdAt'),
      updatedAt: requireText(map, 'updatedAt'),
    });
  }

  /** The body of the profile update. "voiceSpeed" is a number, which the encoder writes as a real. */
  toMap(): JsonObject {
    return {
      id: this.id,
      name: this.name,
      email: this.email,
      avatarUrl: this.avatarUrl,
      voiceType: this.voiceType,
      voiceSpeed: this.voiceSpeed,
      darkMode: this.darkMode,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    };
  }
}
