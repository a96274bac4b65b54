// A stand-in for expo-file-system's File and Paths under the Android tests: files by URI, in memory.

export const files = new Map<string, string>();

// As on Android: the files directory as a file:// URI, with a trailing slash.
export const Paths = { document: { uri: 'file:///data/user/0/vn.orivan.app/files/' } };

export class File {
  constructor(readonly uri: string) {}

  get exists(): boolean {
    return files.has(this.uri);
  }

  async text(): Promise<string> {
    const text = files.get(this.uri);
    if (text === undefined) throw new Error(`Missing file: ${this.uri}`);
    return text;
  }

  write(text: string): void {
    files.set(this.uri, text);
  }

  delete(): void {
    if (!files.delete(this.uri)) throw new Error(`Missing file: ${this.uri}`);
  }
}
