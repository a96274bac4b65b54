/**
 * The name as an Android file name: "/" would make it a path into a sub-folder and NUL ends it;
 * on API 24 to 28 the download manager reads the path as a URI, where "?" starts a query, "#" a
 * fragment and "%" an escape, each of which changes the saved name. All of them become "_"; every
 * other character, diacritics and punctuation included, stays.
 */
export function androidFileName(name: string): string {
  return name.replace(/[/\0?#%]/g, '_');
}
