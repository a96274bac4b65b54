import { documents } from '@/platform/documents';
import { FormatError } from '@/utils/format_error';
import { decodeJson, encodeJson, isJsonObject, type JsonObject } from '@/utils/json';
import type { Codec } from './codec';

/** Version of the file's line layout, which every header carries. */
const LINE_FORMAT = 1n;
/** Database version of a file that `open` creates. */
const NEW_VERSION = 1n;

/**
 * A document database in one UTF-8 file: a header line of plain JSON, then one record a line as
 * the codec writes it, every line ended by "\n".
 */
export class Database {
  static readonly serviceName = 'Database';

  private constructor(readonly path: string) {}

  /**
   * Creates the file with its header alone when there is none. Fails when the header was not
   * written by this codec under this key, or when any record does not decode.
   */
  static async open(path: string, codec: Codec): Promise<Database> {
    if (await documents.exists(path)) {
      const [header, ...records] = lines(await documents.readText(path), path);
      checkHeader(header, codec, path);
      for (const record of records) codec.decoder.convert(record);
    } else {
      await documents.writeText(path, `${headerLine(codec)}\n`);
    }
    return new Database(path);
  }

  static delete(path: string): Promise<void> {
    return documents.delete(path);
  }
}

function signature(codec: Codec): JsonObject {
  return { signature: codec.signature };
}

function headerLine(codec: Codec): string {
  return encodeJson({
    version: NEW_VERSION,
    lineFormat: LINE_FORMAT,
    codec: codec.encoder.convert(signature(codec)),
  });
}

function lines(text: string, path: string): [string, ...string[]] {
  if (!text.endsWith('\n')) throw new FormatError(`${path} does not end with a line feed`);
  return text.slice(0, -1).split('\n') as [string, ...string[]];
}

function checkHeader(line: string, codec: Codec, path: string): void {
  const header = decodeJson(line);
  if (
    !isJsonObject(header) ||
    typeof header.version !== 'bigint' ||
    header.version < 1n ||
    header.lineFormat !== LINE_FORMAT ||
    typeof header.codec !== 'string'
  ) {
    throw new FormatError(`${path} has no database header`);
  }
  const written = codec.decoder.convert(header.codec);
  if (Object.keys(written).length !== 1 || written.signature !== codec.signature) {
    throw new FormatError(`${path} was written with another codec`);
  }
}
