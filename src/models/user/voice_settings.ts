import { debugPrint } from '@/platform/debug_log';

interface Choice<T> {
  value: T;
  label: string;
}

/** The voices that every article is spoken in, in the order the voice dialog lists them. */
const VOICES: readonly Choice<string>[] = [
  { value: 'north-male', label: 'Nam miền Bắc' },
  { value: 'north-female', label: 'Nữ miền Bắc' },
  { value: 'south-female', label: 'Nữ miền Nam' },
];

/** The reading speeds, slowest first, as the speed dialog lists them. */
const SPEEDS: readonly Choice<number>[] = [
  { value: 0.75, label: 'Chậm' },
  { value: 1.0, label: 'Vừa' },
  { value: 1.25, label: 'Nhanh' },
];

export const VOICE_TYPES: readonly string[] = VOICES.map((voice) => voice.value);
export const VOICE_SPEEDS: readonly number[] = SPEEDS.map((speed) => speed.value);

/** The voice of a profile or preference that names none. */
export const DEFAULT_VOICE_TYPE = 'north-male';
/** The speed of a profile or preference that gives none. */
export const DEFAULT_VOICE_SPEED = 1.0;
/** The speeds that every player plays as the listener means them, the choices' and others near. */
const PLAYABLE_SPEEDS = { min: 0.5, max: 2.0 };

/**
 * `speed` where a player can play it as the listener means it; else undefined, with one debug line
 * naming `source`, so that the default plays. At a rate of 0 the players report playing and sound
 * nothing; far rates throw when set; and nobody chooses either.
 */
export function playableSpeed(speed: number | undefined, source: string): number | undefined {
  if (speed === undefined) return undefined;
  // Also false for NaN.
  if (speed >= PLAYABLE_SPEEDS.min && speed <= PLAYABLE_SPEEDS.max) return speed;
  debugPrint(
    `Voice speed ${speed} of the ${source} cannot be played: ${DEFAULT_VOICE_SPEED.toFixed(1)} is used`,
  );
  return undefined;
}

// A value that is none of the choices gets the last one's label.
function labelOf<T>(choices: readonly Choice<T>[], value: T): string {
  return (choices.find((choice) => choice.value === value) ?? choices.at(-1)!).label;
}

/** The voice's label; any code but the two northern ones is the southern voice. */
export function voiceTypeLabel(voiceType: string): string {
  return labelOf(VOICES, voiceType);
}

/** The speed's label; any rate but exactly 0.75 and 1.0 is the fast one. */
export function voiceSpeedLabel(voiceSpeed: number): string {
  return labelOf(SPEEDS, voiceSpeed);
}
