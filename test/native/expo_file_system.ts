// A stand-in for expo-file-system's File and Paths under the Android tests: files by URI, in memory,
// as FileSystemModule.kt defines them: `write` and `text` are AsyncFunctions (a promise, settled on
// the IO dispatcher after the call returns), `writeSync`, `delete` and `exists` answer at once.

export const files = new Map<string, string>();
/** URIs whose writes fail, as a full disk or a missing WRITE permission makes them. */
export const unwritable = new Set<string>();

// As on Android: the files directory as a file:// URI, with a trailing slash.
export const Paths = { document: { uri: 'file:///data/user/0/vn.orivan.app/files/' } };

// Dispatchers.IO: the work runs after the JavaScript call has returned.
const onIoThread = <T>(work: () => T): Promise<T> =>
  new Promise((resolve, reject) =>
    setImmediate(() => {
      try {
        resolve(work());
      } catch (error) {
        reject(error);
      }
    }),
  );

export class File {
  constructor(readonly uri: string) {}

  get exists(): boolean {
    return files.has(this.uri);
  }

  // FileSystemFile.kt, text(): the stream of a missing file throws.
  text(): Promise<string> {
    return onIoThread(() => {
      const text = files.get(this.uri);
      if (text === undefined) throw new Error(`Missing file: ${this.uri}`);
      return text;
    });
  }

  // FileSystemModule.kt: AsyncFunction("write") Coroutine, withContext(Dispatchers.IO).
  write(text: string): Promise<void> {
    return onIoThread(() => this.writeSync(text));
  }

  // FileSystemFile.kt, write(): validatePermission(WRITE), then the output stream.
  writeSync(text: string): void {
    if (unwritable.has(this.uri)) {
      throw new Error("Missing 'WRITE' permission for accessing the file.");
    }
    files.set(this.uri, text);
  }

  // FileSystemPath.kt, delete(): UnableToDeleteException for a missing file.
  delete(): void {
    if (!files.delete(this.uri)) throw new Error(`uri '${this.uri}' does not exist`);
  }
}
