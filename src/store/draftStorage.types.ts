/** The drafts kept at rest: the loan request being written, and the report being written. */
export type DraftSlot = 'loanRequest' | 'report';

/**
 * Where a draft is kept between launches. `plain` is written as it is; `secret` (the BVN) is sealed
 * and never reaches disk in the clear. Photos are copied into the slot's own keeping, since the
 * camera's files sit where the system may clear them.
 */
export type DraftStorage = {
  /** The slot's texts, or null when it holds nothing; fails when the storage cannot be read. */
  read(slot: DraftSlot): Promise<{ plain: string; secret: string } | null>;
  write(slot: DraftSlot, plain: string, secret: string): Promise<void>;
  /** Empties the slot, its sealed part and every photo copy in it. */
  erase(slot: DraftSlot): Promise<void>;
  /** A copy of the photo at `uri` kept with the slot; its location, or undefined when it cannot be read. */
  copyPhoto(slot: DraftSlot, uri: string, name: string): Promise<string | undefined>;
  /** Where the photo can be read now: `uri` while its file is there, else the copy, else undefined. */
  usablePhoto(uri: string, copy: string | undefined): Promise<string | undefined>;
};
