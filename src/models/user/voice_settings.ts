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
