import { randomBytes } from 'node:crypto';
import { mkdirSync, renameSync, rmSync } from 'node:fs';
import { rename, rm } from 'node:fs/promises';
import type { Socket } from 'node:net';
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
  /** Uploads arriving at once from one client (network address), whatever the farmers, when none of them is slow. */
  perClient: number;
  /** Uploads arriving at once over all farmers, when none of them is slow. */
  total: number;
  /** When an arriving upload has stalled and gives its place back. */
  stall: UploadStall;
  /**
   * When the places of the client, or all places, are taken, the slowest upload that has brought
   * less than this many bytes a second since it was let in (and has been in for `graceMs`) gives its
   * place to the new one: places go to uploads that move, not to whoever took them first.
   */
  fairBytesPerSecond: number;
  graceMs: number;
  now: () => number;
};

export const defaultUploadLimits: UploadLimits = {
  perFarmer: 2,
  perClient: 4,
  total: 8,
  stall: defaultConfig.uploadStall,
  // 16 KB/s is 128 kbit/s: a 400 kbit/s photo upload is three times as fast, a trickle far slower.
  fairBytesPerSecond: 16 * 1024,
  graceMs: 2_000,
  now: () => Date.now(),
};

/** An upload in flight, as its place is judged: whose, from where, and how its bytes come. */
type Arriving = { farmerId: string; client: string; socket: Socket; admittedAt: number; bytesAtAdmission: number };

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

  const arriving = new Set<Arriving>();
  const count = (test: (upload: Arriving) => boolean) => [...arriving].filter(test).length;
  /** The slowest upload among those `test` picks that is below the fair rate, if any. */
  const slowest = (test: (upload: Arriving) => boolean): Arriving | undefined => {
    const now = limits.now();
    let found: Arriving | undefined;
    let foundRate = limits.fairBytesPerSecond;
    for (const upload of arriving) {
      const elapsed = now - upload.admittedAt;
      if (!test(upload) || elapsed < limits.graceMs) continue;
      const rate = ((upload.socket.bytesRead - upload.bytesAtAdmission) * 1000) / Math.max(1, elapsed);
      if (rate < foundRate) {
        found = upload;
        foundRate = rate;
      }
    }
    return found;
  };
  /** Room among the uploads `test` picks (at most `limit`), made by cutting a slow one when needed. */
  const makeRoom = (test: (upload: Arriving) => boolean, limit: number): boolean => {
    if (count(test) < limit) return true;
    const victim = slowest(test);
    if (!victim) return false;
    arriving.delete(victim);
    victim.socket.destroy();
    return true;
  };

  return {
    dir,
    incomingPath(): string {
      return join(incomingDir, randomBytes(16).toString('hex'));
    },
    /**
     * A place for one more upload in flight, or a refusal: each holds up to a form's worth of
     * files on disk while it arrives. The returned function gives the place back.
     */
    admit(farmerId: string, client: string, socket: Socket): () => void {
      if (count((upload) => upload.farmerId === farmerId) >= limits.perFarmer) {
        throw new ApiError(429, 'upload_in_progress', 'Another upload of yours is still arriving: wait for it to finish');
      }
      if (!makeRoom((upload) => upload.client === client, limits.perClient) || !makeRoom(() => true, limits.total)) throw busy();
      const upload: Arriving = { farmerId, client, socket, admittedAt: limits.now(), bytesAtAdmission: socket.bytesRead };
      arriving.add(upload);
      return () => {
        arriving.delete(upload);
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
