import { randomBytes } from 'node:crypto';
import { mkdirSync, renameSync, rmSync } from 'node:fs';
import { rename, rm } from 'node:fs/promises';
import { join } from 'node:path';

import { ApiError, badRequest, busy } from '../http/errors.ts';
import { defaultConfig, type UploadStall } from '../options.ts';
import type { ImageKind } from './imageKinds.ts';

/** A file part as it arrived: written to a file of its own under the incoming folder, judged by its first bytes. */
/** `digest` is the SHA-256 of the file's bytes, taken as they arrive (a repeated upload is told by it). */
export type IncomingFile = { field: string; path: string; size: number; kind: ImageKind | undefined; digest?: string };

/** Stored files' names are made here and only here, so no client text ever reaches a path. */
const storedName = /^[0-9a-f]{32}\.(jpg|png|gif|webp|heic|heif)$/;

export type UploadLimits = {
  /** Uploads one farmer may have arriving at once. */
  perFarmer: number;
  /** Uploads arriving at once over all farmers. */
  total: number;
  /** When an arriving upload has stalled and gives its place back. */
  stall: UploadStall;
};

export const defaultUploadLimits: UploadLimits = { perFarmer: 2, total: 8, stall: defaultConfig.uploadStall };

/** Stored files moved out of reach: put back when what removes them fails, removed for good when it is done. */
export type SetAside = { restore(): void; discard(): Promise<void> };

export function createUploadStorage(dir: string, baseUrl: () => string, changes: Partial<UploadLimits> = {}) {
  const limits = { ...defaultUploadLimits, ...changes };
  // Farmers' photos are readable by this user only: folders 0700, files 0600 (http/multipart.ts).
  mkdirSync(dir, { recursive: true, mode: 0o700 });
  // Files of requests still arriving, or refused; a dot folder is never served. What a stopped
  // service left there belongs to no request any more.
  const incomingDir = join(dir, '.incoming');
  rmSync(incomingDir, { recursive: true, force: true });
  mkdirSync(incomingDir, { recursive: true, mode: 0o700 });
  // Files of an account being deleted, out of reach until the deletion is written. What a stopped
  // service left there belongs to a deletion that was written: a failed one puts its files back at once.
  const asideDir = join(dir, '.erasing');
  rmSync(asideDir, { recursive: true, force: true });
  mkdirSync(asideDir, { recursive: true, mode: 0o700 });

  const arriving = new Map<string, number>();
  let arrivingTotal = 0;

  return {
    dir,
    incomingPath(): string {
      return join(incomingDir, randomBytes(16).toString('hex'));
    },
    /**
     * A place for one more upload in flight, or a refusal: each holds up to a form's worth of
     * files on disk while it arrives. The returned function gives the place back.
     */
    admit(farmerId: string): () => void {
      const own = arriving.get(farmerId) ?? 0;
      if (own >= limits.perFarmer) throw new ApiError(429, 'upload_in_progress', 'Another upload of yours is still arriving: wait for it to finish');
      if (arrivingTotal >= limits.total) throw busy();
      arriving.set(farmerId, own + 1);
      arrivingTotal += 1;
      let released = false;
      return () => {
        if (released) return;
        released = true;
        arrivingTotal -= 1;
        const left = (arriving.get(farmerId) ?? 1) - 1;
        if (left > 0) arriving.set(farmerId, left);
        else arriving.delete(farmerId);
      };
    },
    /** Refuses the whole set when any file is not a picture, before anything is stored. */
    async saveImages(files: IncomingFile[]): Promise<string[]> {
      const kinds = files.map((file) => {
        if (!file.kind) throw badRequest('not_a_photo', `${file.field} must be a picture (JPEG, PNG, GIF, WebP or HEIC)`);
        return file.kind;
      });
      const names = kinds.map((kind) => `${randomBytes(16).toString('hex')}.${kind.extension}`);
      await Promise.all(files.map((file, index) => rename(file.path, join(dir, names[index]))));
      return names;
    },
    /** Drops what is left of a request's incoming files: a stored one has already moved away. */
    async discardIncoming(files: IncomingFile[]): Promise<void> {
      await Promise.all(files.map((file) => rm(file.path, { force: true })));
    },
    async remove(names: string[]): Promise<void> {
      await Promise.all(
        names.filter((name) => storedName.test(name)).map((name) => rm(join(dir, name), { force: true })),
      );
    },
    stall: limits.stall,
    /**
     * Moves the files out of reach at once, all or none; a file that is already gone is skipped.
     * Synchronous, so that it can run inside a database transaction and fail it.
     */
    setAside(names: string[]): SetAside {
      const moved: string[] = [];
      const restore = () => {
        for (const name of moved.splice(0).reverse()) renameSync(join(asideDir, name), join(dir, name));
      };
      try {
        for (const name of new Set(names)) {
          if (!storedName.test(name)) continue;
          try {
            renameSync(join(dir, name), join(asideDir, name));
            moved.push(name);
          } catch (error) {
            if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error;
          }
        }
      } catch (error) {
        restore();
        throw error;
      }
      return {
        restore,
        async discard() {
          await Promise.all(moved.splice(0).map((name) => rm(join(asideDir, name), { force: true })));
        },
      };
    },
    urlOf(name: string): string {
      return `${baseUrl()}/uploads/${name}`;
    },
  };
}

export type UploadStorage = ReturnType<typeof createUploadStorage>;
