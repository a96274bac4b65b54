/*
 * Runs the native documents module over an in-memory file system whose map of URI to text the
 * tests read directly, so a write is checked both through the module and beneath it.
 */
import { files, unwritable } from '@test/native/expo_file_system';

import { documents } from '..';

jest.mock('expo-file-system', () => jest.requireActual('@test/native/expo_file_system'));

it('reads, writes and deletes files of the documents directory by their file:// URI', async () => {
  const path = `${await documents.directory()}ulvera.db`;
  expect(path).toBe('file:///data/user/0/vn.orivan.app/files/ulvera.db');
  expect(await documents.exists(path)).toBe(false);
  await documents.writeText(path, 'dòng một\n');
  expect(files.get(path)).toBe('dòng một\n');
  expect(await documents.exists(path)).toBe(true);
  expect(await documents.readText(path)).toBe('dòng một\n');
  await documents.delete(path);
  expect(await documents.exists(path)).toBe(false);
});

it('deletes a missing file without asking the library, which would throw', async () => {
  await expect(
    documents.delete('file:///data/user/0/vn.orivan.app/files/none'),
  ).resolves.toBeUndefined();
});

it('resolves a write once the file is written, and rejects it when the write fails', async () => {
  const path = 'file:///data/user/0/vn.orivan.app/files/full.db';
  // Makes the fake refuse this one path; the refusal is lifted below so that the same path can
  // then be written.
  unwritable.add(path);
  await expect(documents.writeText(path, 'x')).rejects.toThrow("Missing 'WRITE' permission");
  unwritable.delete(path);
  const written = documents.writeText(path, 'y');
  // The write has started but is not awaited yet: the text appears only by the time its promise
  // settles.
  expect(files.has(path)).toBe(false);
  await written;
  expect(files.get(path)).toBe('y');
});
