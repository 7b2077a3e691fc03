import { randomUUID } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

/**
 * Uploaded bytes live as files in one folder, named by a fresh id the database row keeps;
 * the database holds only their metadata.
 */
export interface UploadFiles {
  /** Stores the bytes and answers the file's name. */
  save(bytes: Buffer): Promise<string>;
  read(name: string): Promise<Buffer | null>;
  remove(name: string): Promise<void>;
  /** The file's path, for tools that read it themselves (the transcoder). */
  path(name: string): string;
}

const SAFE_NAME = /^[0-9a-f-]{36}$/;

/**
 * The folder for a server: the configured one, else `uploads` beside the database file, else
 * (an in-memory database) a temporary one that `dispose` removes.
 */
export function uploadFolder(
  configured: string,
  dbPath: string | null,
): { dir: string; dispose: () => void } {
  if (configured) return { dir: configured, dispose: () => undefined };
  if (dbPath) return { dir: join(dirname(dbPath), 'uploads'), dispose: () => undefined };
  const dir = mkdtempSync(join(tmpdir(), 'uploads-'));
  return { dir, dispose: () => rmSync(dir, { recursive: true, force: true }) };
}

export function uploadFiles(dir: string): UploadFiles {
  mkdirSync(dir, { recursive: true });
  const pathOf = (name: string) => {
    if (!SAFE_NAME.test(name)) throw new Error('bad upload file name');
    return join(dir, name);
  };
  return {
    async save(bytes) {
      const name = randomUUID();
      await writeFile(pathOf(name), bytes, { flag: 'wx' });
      return name;
    },
    async read(name) {
      try {
        return await readFile(pathOf(name));
      } catch {
        return null;
      }
    },
    remove: (name) => rm(pathOf(name), { force: true }),
    path: pathOf,
  };
}
