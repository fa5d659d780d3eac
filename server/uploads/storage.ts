import { randomBytes } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { badRequest } from '../http/errors.ts';
import { imageKindOf } from './imageKinds.ts';

export type IncomingFile = { field: string; bytes: Buffer };

/** Stored files' names are made here and only here, so no client text ever reaches a path. */
const storedName = /^[0-9a-f]{32}\.(jpg|png|gif|webp|heic|heif)$/;

export function createUploadStorage(dir: string, baseUrl: () => string) {
  mkdirSync(dir, { recursive: true });

  return {
    dir,
    /** Refuses the whole set when any file is not a picture, before anything is written. */
    async saveImages(files: IncomingFile[]): Promise<string[]> {
      const kinds = files.map((file) => {
        const kind = imageKindOf(file.bytes);
        if (!kind) throw badRequest(`${file.field} must be a picture (JPEG, PNG, GIF, WebP or HEIC)`);
        return kind;
      });
      const names = kinds.map((kind) => `${randomBytes(16).toString('hex')}.${kind.extension}`);
      await Promise.all(files.map((file, index) => writeFile(join(dir, names[index]), file.bytes, { flag: 'wx' })));
      return names;
    },
    async remove(names: string[]): Promise<void> {
      await Promise.all(
        names.filter((name) => storedName.test(name)).map((name) => rm(join(dir, name), { force: true })),
      );
    },
    urlOf(name: string): string {
      return `${baseUrl()}/uploads/${name}`;
    },
  };
}

export type UploadStorage = ReturnType<typeof createUploadStorage>;
