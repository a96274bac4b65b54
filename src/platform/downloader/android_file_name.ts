/**
 * The name as an Android file name: "/" would make it a path into a sub-folder and NUL ends it, so
 * each becomes "_"; every other character, diacritics and punctuation included, stays.
 */
export function androidFileName(name: string): string {
  return name.replace(/[/\0]/g, '_');
}
