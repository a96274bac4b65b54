/** The app's private documents directory and the text files in it, addressed by path. */
export interface Documents {
  /** Path of the documents directory; a file in it is this path, "/" and the file's name. */
  directory(): Promise<string>;
  /** The file's text, read as UTF-8. */
  readText(path: string): Promise<string>;
  /** Creates or replaces the file, written as UTF-8. */
  writeText(path: string, text: string): Promise<void>;
  /** Completes once no file is at the path, also when there was none. */
  delete(path: string): Promise<void>;
  /** Whether a file (not a directory) is at the path. */
  exists(path: string): Promise<boolean>;
}

/** What the module of each platform, and its fake, exports. */
export interface DocumentsModule {
  documents: Documents;
}
