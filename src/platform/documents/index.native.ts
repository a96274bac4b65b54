import { File, Paths } from 'expo-file-system';

import type { ModuleOf } from '../module_shape';
import type { Documents, DocumentsModule } from './types';

// Paths are file:// URIs. `write` and `text` settle on the library's IO thread; the others answer
// at once and throw on failure.
export const documents: Documents = {
  async directory() {
    return Paths.document.uri;
  },
  readText: (path) => new File(path).text(),
  writeText: (path, text) => new File(path).write(text),
  async delete(path) {
    const file = new File(path);
    if (file.exists) file.delete();
  },
  async exists(path) {
    return new File(path).exists;
  },
};

export type Module = ModuleOf<DocumentsModule, typeof import('./index.native')>;
