import type { ModuleOf } from '../module_shape';
import type { Documents, DocumentsModule } from './types';

// The origin private file system stands in for the documents directory: its root is "/", and a
// path names directories below it, separated by "/".
export const documents: Documents = {
  async directory() {
    // Fails here, not later, where the browser offers no private file system (insecure origins).
    await navigator.storage.getDirectory();
    return '/';
  },
  async readText(path) {
    const file = await (await fileHandle(path, false)).getFile();
    return file.text();
  },
  async writeText(path, text) {
    const writable = await (await fileHandle(path, true)).createWritable();
    await writable.write(text);
    await writable.close();
  },
  async delete(path) {
    const { parent, name } = await locate(path);
    await ignoreMissing(parent.removeEntry(name), undefined);
  },
  async exists(path) {
    return ignoreMissing(
      fileHandle(path, false).then(() => true),
      false,
    );
  },
};

async function fileHandle(path: string, create: boolean): Promise<FileSystemFileHandle> {
  const { parent, name } = await locate(path);
  return parent.getFileHandle(name, { create });
}

async function locate(path: string): Promise<{ parent: FileSystemDirectoryHandle; name: string }> {
  const names = path.split('/').filter((name) => name !== '');
  const name = names.pop();
  if (name === undefined) throw new TypeError(`Not a file path: "${path}"`);
  let parent = await navigator.storage.getDirectory();
  for (const directory of names) parent = await parent.getDirectoryHandle(directory);
  return { parent, name };
}

/** A missing entry, or a directory where a file was expected, counts as no file. */
async function ignoreMissing<T>(operation: Promise<T>, fallback: T): Promise<T> {
  try {
    return await operation;
  } catch (error) {
    if (error instanceof DOMException && MISSING.has(error.name)) return fallback;
    throw error;
  }
}

const MISSING = new Set(['NotFoundError', 'TypeMismatchError']);

export type Module = ModuleOf<DocumentsModule, typeof import('./index.web')>;
