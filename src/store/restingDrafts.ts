import type { KeptKey } from '../services/idempotencyKey';
import type { LoanRequestValues } from '../services/loanRequestBody';
import type { ImageRecord, ReportQuestion } from '../services/types';
import { draftStorage } from './draftStorage';
import type { DraftSlot } from './draftStorage.types';
import type { LoanRequestDraft, ReportDraft } from './drafts';

/**
 * The drafts at rest, so that a farmer whose phone ended the app (behind the camera, often) comes
 * back to what she was writing. Each draft names its farmer; one slot holds the loan request and one
 * the report being written, the one screen of each kind a phone has open.
 */
export const DRAFT_VERSION = 1;

type RestingPhoto = ImageRecord & { copy?: string };

type RestingLoanRequest = {
  version: typeof DRAFT_VERSION;
  owner: string;
  step: number;
  values: Omit<LoanRequestValues, 'bvn' | 'images'>;
  images: RestingPhoto[];
  answers: (string | null)[];
};

/** What is sealed: the BVN, and the last send's key with its body, which holds the BVN too. */
type SealedPart = { bvn: string; key?: KeptKey };

type RestingReport = {
  version: typeof DRAFT_VERSION;
  owner: string;
  loanId: string;
  disbursementId: string;
  answers: ReportQuestion[];
  images: RestingPhoto[];
  key?: KeptKey;
};

type Stored = Record<string, unknown> & { version: number };

/**
 * Each step carries a draft of one version to the next; a draft whose version has no way forward
 * (written by a newer app, or broken) is dropped rather than misread.
 */
const migrations: Record<number, (old: Stored) => Stored> = {};

const isRecord = (value: unknown): value is Record<string, unknown> => value !== null && typeof value === 'object' && !Array.isArray(value);

export function migrated(stored: unknown): Stored | undefined {
  let current = stored;
  while (isRecord(current) && typeof current.version === 'number' && current.version < DRAFT_VERSION) {
    const step = migrations[current.version];
    if (!step) return undefined;
    current = step(current as Stored);
  }
  return isRecord(current) && current.version === DRAFT_VERSION ? (current as Stored) : undefined;
}

// Writes of one slot go one after another, and only the newest waiting one runs: a burst of key
// presses writes once or twice, and an erase is never overtaken by a write queued before it.
const queues: Record<DraftSlot, Promise<void>> = { loanRequest: Promise.resolve(), report: Promise.resolve() };
const latest: Record<DraftSlot, number> = { loanRequest: 0, report: 0 };

function queue(slot: DraftSlot, task: () => Promise<void>): Promise<void> {
  latest[slot] += 1;
  const mine = latest[slot];
  queues[slot] = queues[slot]
    .then(() => (mine === latest[slot] ? task() : undefined))
    // A failed write is tried again with the next change; the draft in memory stays whole.
    .catch(() => undefined);
  return queues[slot];
}

// The copy of each photo, by the photo's location, so that each is copied once.
const copies: Record<DraftSlot, Map<string, string>> = { loanRequest: new Map(), report: new Map() };

async function resting(slot: DraftSlot, images: readonly ImageRecord[]): Promise<RestingPhoto[]> {
  const kept: RestingPhoto[] = [];
  for (const image of images) {
    let copy = copies[slot].get(image.uri);
    if (copy === undefined) {
      copy = await draftStorage.copyPhoto(slot, image.uri, image.name);
      if (copy !== undefined) copies[slot].set(image.uri, copy);
    }
    const { name, type, mime, uri } = image;
    kept.push(copy === undefined ? { name, type, mime, uri } : { name, type, mime, uri, copy });
  }
  return kept;
}

/** The photos that can still be read, each at the camera's location or else its copy's; a photo with neither is dropped. */
async function usable(slot: DraftSlot, images: unknown): Promise<ImageRecord[]> {
  const list = Array.isArray(images) ? images.filter(isRecord) : [];
  const found: ImageRecord[] = [];
  for (const image of list) {
    if (typeof image.uri !== 'string' || typeof image.name !== 'string' || typeof image.type !== 'string') continue;
    const copy = typeof image.copy === 'string' ? image.copy : undefined;
    const uri = await draftStorage.usablePhoto(image.uri, copy);
    if (uri === undefined) {
      console.info(`A kept photo is gone, with its copy, and leaves the draft: ${image.name}`);
      continue;
    }
    if (copy !== undefined) copies[slot].set(uri, copy);
    found.push({ name: image.name, type: image.type, mime: typeof image.mime === 'string' ? image.mime : image.type, uri });
  }
  return found;
}

export function keepLoanRequestAtRest(owner: string, draft: LoanRequestDraft): Promise<void> {
  if (owner === '') return Promise.resolve();
  return queue('loanRequest', async () => {
    const { bvn, images, ...values } = draft.values;
    const stored: RestingLoanRequest = {
      version: DRAFT_VERSION,
      owner,
      step: draft.step,
      values,
      images: await resting('loanRequest', images),
      answers: draft.answers.map((answer) => answer ?? null),
    };
    const sealed: SealedPart = { bvn: String(bvn ?? ''), key: draft.key };
    await draftStorage.write('loanRequest', JSON.stringify(stored), JSON.stringify(sealed));
  });
}

export function keepReportAtRest(owner: string, loanId: string, disbursementId: string, draft: ReportDraft): Promise<void> {
  if (owner === '' || loanId === '' || disbursementId === '') return Promise.resolve();
  return queue('report', async () => {
    const stored: RestingReport = {
      version: DRAFT_VERSION,
      owner,
      loanId,
      disbursementId,
      answers: draft.answers,
      images: await resting('report', draft.images),
      key: draft.key,
    };
    await draftStorage.write('report', JSON.stringify(stored), '');
  });
}

export function eraseAtRest(slot: DraftSlot): Promise<void> {
  copies[slot].clear();
  return queue(slot, () => draftStorage.erase(slot));
}

export function eraseAllAtRest(): Promise<void> {
  return Promise.all([eraseAtRest('loanRequest'), eraseAtRest('report')]).then(() => undefined);
}

type Restored<T> = { owner: string; draft: T };

async function readSlot(slot: DraftSlot): Promise<{ stored: Stored; secret: string } | undefined> {
  await queues[slot];
  let kept: { plain: string; secret: string } | null;
  try {
    kept = await draftStorage.read(slot);
  } catch {
    return undefined;
  }
  if (kept === null) return undefined;
  let stored: Stored | undefined;
  try {
    stored = migrated(JSON.parse(kept.plain));
  } catch {
    stored = undefined;
  }
  if (!stored || typeof stored.owner !== 'string') {
    await eraseAtRest(slot);
    return undefined;
  }
  return { stored, secret: kept.secret };
}

export async function readLoanRequestAtRest(): Promise<Restored<LoanRequestDraft> | undefined> {
  const kept = await readSlot('loanRequest');
  if (!kept) return undefined;
  const stored = kept.stored as unknown as RestingLoanRequest;
  let sealed: SealedPart = { bvn: '' };
  try {
    sealed = { bvn: '', ...(JSON.parse(kept.secret) as Partial<SealedPart>) };
  } catch {
    // No sealed part (the keystore was reset): the BVN is typed again.
  }
  const values = { ...(isRecord(stored.values) ? stored.values : {}), bvn: sealed.bvn, images: await usable('loanRequest', stored.images) } as LoanRequestValues;
  const step = Number.isInteger(stored.step) && stored.step >= 1 && stored.step <= 4 ? stored.step : 1;
  const answers = Array.isArray(stored.answers) ? stored.answers.map((answer) => (typeof answer === 'string' ? answer : undefined)) : [];
  return { owner: stored.owner, draft: { values, step, answers, key: sealed.key } };
}

export async function readReportAtRest(): Promise<(Restored<ReportDraft> & { loanId: string; disbursementId: string }) | undefined> {
  const kept = await readSlot('report');
  if (!kept) return undefined;
  const stored = kept.stored as unknown as RestingReport;
  if (typeof stored.loanId !== 'string' || typeof stored.disbursementId !== 'string' || !Array.isArray(stored.answers)) {
    await eraseAtRest('report');
    return undefined;
  }
  return {
    owner: stored.owner,
    loanId: stored.loanId,
    disbursementId: stored.disbursementId,
    draft: { answers: stored.answers, images: await usable('report', stored.images), key: stored.key },
  };
}
