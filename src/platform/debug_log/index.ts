/** The app's debug log: one line per call on the platform's console. */
export function debugPrint(line: string): void {
  console.log(line);
}
