/*
 * Checks that UserInfo reads a profile with its defaults, refuses fields of the wrong type by
 * name, and writes the record back in a fixed key order. Most cases start from the full reply of
 * userInfoReply and change or remove single fields, so a failure points at that field. Speeds are
 * given as JSON text where the difference between an integer and a real matters. The last test
 * covers the settings that may change after reading.
 */
import { userInfoReply, without } from '@/models/__fixtures__/replies';
import { decodeJson, encodeJson, type JsonObject, type JsonValue } from '@/utils/json';

import { UserInfo } from '../user_info';

/**
 * The order in which toMap must write the keys, compared as a list, so a moved key fails as well
 * as a missing one.
 */
const KEYS = [
  'id',
  'name',
  'email',
  'avatarUrl',
  'voiceType',
  'voiceSpeed',
  'darkMode',
  'createdAt',
  'updatedAt',
];

function withField(key: string, value: JsonValue): JsonObject {
  // The later entry wins in a spread, so value replaces the field of the fixture and the rest of
  // the reply stays valid.
  return { ...userInfoReply(), [key]: value };
}

describe('UserInfo.fromMap', () => {
  it('reads every field', () => {
    const user = UserInfo.fromMap(userInfoReply());
    expect(user.id).toBe('u-42');
    expect(user.name).toBe('Nguyễn Văn An');
    expect(user.email).toBe('an@example.com');
    expect(user.avatarUrl).toBe('https://accounts.example/u-42.png');
    expect(user.voiceType).toBe('south-female');
    expect(user.voiceSpeed).toBe(1.5);
    expect(user.darkMode).toBe(true);
    expect(user.createdAt).toBe('2024-01-02T03:04:05.000Z');
    expect(user.updatedAt).toBe('2024-02-03T04:05:06.000Z');
  });

  it('gives north-male, 1.0 and false without voiceType, voiceSpeed and darkMode', () => {
    const user = UserInfo.fromMap(without(userInfoReply(), 'voiceType', 'voiceSpeed', 'darkMode'));
    expect([user.voiceType, user.voiceSpeed, user.darkMode]).toEqual(['north-male', 1, false]);
    // A key set to null is a different input from an absent key, and both must lead to the same
    // defaults.
    const nulls = { ...userInfoReply(), voiceType: null, voiceSpeed: null, darkMode: null };
    const fromNulls = UserInfo.fromMap(nulls);
    expect([fromNulls.voiceType, fromNulls.voiceSpeed, fromNulls.darkMode]).toEqual([
      'north-male',
      1,
      false,
    ]);
  });

  // "1" and "2" are JSON integers, "1.0" is a real, and both kinds must end up as a number. 0.5
  // and 2 are the ends of the playable range and belong to it.
  it.each<[string, number]>([
    ['1', 1],
    ['1.0', 1],
    ['1.25', 1.25],
    ['0.75', 0.75],
    ['0.5', 0.5],
    ['1.5', 1.5],
    ['2', 2],
  ])('reads voiceSpeed %s as the real %p', (text, speed) => {
    const user = UserInfo.fromMap(withField('voiceSpeed', decodeJson(text)));
    expect(typeof user.voiceSpeed).toBe('number');
    expect(user.voiceSpeed).toBe(speed);
  });

  // 0.49 and 2.01 lie just outside the range. 1e400 is too large for a number and becomes
  // Infinity, which fails the upper limit. Such a speed is no error: the profile is still read,
  // with speed 1.
  it.each(['0', '-2', '0.49', '2.01', '100', '1e400'])(
    'reads voiceSpeed %s, which no player plays as meant, as none, with one debug line',
    (text) => {
      // The spy keeps the line off the test output and records it. Comparing the whole list of
      // calls also proves that nothing else was logged.
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      const user = UserInfo.fromMap(withField('voiceSpeed', decodeJson(text)));
      expect(user.voiceSpeed).toBe(1);
      expect(log.mock.calls).toEqual([
        [`Voice speed ${Number(text)} of the profile cannot be played: 1.0 is used`],
      ]);
      log.mockRestore();
    },
  );

  it('writes voiceSpeed 1 back as the real 1.0', () => {
    const user = UserInfo.fromMap(withField('voiceSpeed', 1n));
    // toBe tells 1 from 1n, so this fails if the bigint of the reply is carried through. The
    // encoder writes a number as 1.0 but a bigint without a fraction.
    expect(user.toMap().voiceSpeed).toBe(1);
    expect(encodeJson(user.toMap())).toContain('"voiceSpeed":1.0,');
  });

  it('keeps createdAt and updatedAt as the texts sent', () => {
    const user = UserInfo.fromMap(withField('createdAt', 'hôm qua'));
    expect(user.createdAt).toBe('hôm qua');
  });

  // 'missing' is a marker for removing the key, as distinct from sending null. The cases for
  // voiceType, voiceSpeed and darkMode show that a default stands in for an absent value only,
  // never for one of the wrong type.
  it.each<[string, JsonValue | 'missing']>([
    ['id', 'missing'],
    ['id', 42n],
    ['name', null],
    ['email', 'missing'],
    ['avatarUrl', false],
    ['voiceType', 1n],
    ['voiceSpeed', '1.0'],
    ['voiceSpeed', true],
    ['voiceSpeed', [1n]],
    ['darkMode', 'true'],
    ['darkMode', 1n],
    ['createdAt', 'missing'],
    ['createdAt', 1704164645n],
    ['updatedAt', null],
  ])('rejects %s = %p with a TypeError naming it', (key, value) => {
    const reply = value === 'missing' ? without(userInfoReply(), key) : withField(key, value);
    expect(() => UserInfo.fromMap(reply)).toThrow(TypeError);
    expect(() => UserInfo.fromMap(reply)).toThrow(new RegExp(`^${key}: `));
  });

  it('rejects a value that is not an object', () => {
    expect(() => UserInfo.fromMap(null as unknown as JsonObject)).toThrow(TypeError);
  });
});

describe('UserInfo.toMap', () => {
  it('writes the nine keys in their order, whatever the reply order', () => {
    const reply = userInfoReply();
    const reversed: JsonObject = {};
    // String keys like these keep the order in which they are added, so this reply really runs
    // backwards. toMap must not take its order from the input.
    for (const key of Object.keys(reply).reverse()) reversed[key] = reply[key]!;
    const map = UserInfo.fromMap(reversed).toMap();
    expect(Object.keys(map)).toEqual(KEYS);
    expect(map).toEqual(reply);
  });

  it('sends the settings changed in place', () => {
    // The record is not frozen, and toMap reads the fields when called, so assignments made after
    // fromMap show up in the text. The other six fields must come out as they were read.
    const user = UserInfo.fromMap(userInfoReply());
    user.voiceType = 'north-female';
    user.voiceSpeed = 0.75;
    user.darkMode = false;
    expect(encodeJson(user.toMap())).toBe(
      '{"id":"u-42","name":"Nguyễn Văn An","email":"an@example.com",' +
        '"avatarUrl":"https://accounts.example/u-42.png","voiceType":"north-female",' +
        '"voiceSpeed":0.75,"darkMode":false,"createdAt":"2024-01-02T03:04:05.000Z",' +
        '"updatedAt":"2024-02-03T04:05:06.000Z"}',
    );
  });
});
