const pad = (value: number) => String(value).padStart(2, '0');

/** "MM:SS" of a count of whole seconds: a full hour is "60:00". */
export function minutesAndSeconds(seconds: number): string {
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/** "M:SS" of a count of whole seconds, as a place in an article reads. */
export function placeTime(seconds: number): string {
  return `${Math.floor(seconds / 60)}:${pad(seconds % 60)}`;
}
