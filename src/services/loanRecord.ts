import { disbursementSchema, loanRecordSchema, type DisbursementWire, type LoanWire } from './loanSchema';

// The service's records are outside the app's control: any member may be missing, null or of another
// type. The screens read them only through these, which never throw and give texts, numbers or
// lists of the expected kind. One reader serves every record: it walks the record's declaration
// (loanSchema.ts), so a member declared there is read here without more.

type Loose = Record<string, unknown>;

/**
 * A record as the service sent it: the declared members by name, any of them missing or of another
 * type, and whatever else came with it.
 */
export type Received<T> = { [Member in keyof T]?: unknown } & { [member: string]: unknown };

export function isRecord(value: unknown): value is Loose {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A text as is, a finite number as its digits; anything else is empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A finite number, or a text that holds one, as the currency formatter takes it; otherwise nothing. */
export function amountOf(value: unknown): number | string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string') return value;
  return undefined;
}

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** What a member of a declared kind reads as: a text, an amount, a list of what its items read as, or a record or nothing. */
type ReadMember<T> = [NonNullable<T>] extends [string]
  ? string
  : [NonNullable<T>] extends [number]
    ? number | string | undefined
    : [NonNullable<T>] extends [readonly (infer Item)[]]
      ? (Item extends object ? Read<Item> : ReadMember<Item>)[]
      : [NonNullable<T>] extends [object]
        ? Read<NonNullable<T>> | null
        : unknown;

/** A record as the screens read it: each declared member there, of its declared kind. */
export type Read<T> = { [Member in keyof T]-?: ReadMember<T[Member]> };

type Declaration = { type?: string | readonly string[]; properties?: Readonly<Record<string, Declaration>>; items?: Declaration };

const kindOf = (declaration: Declaration) => [declaration.type].flat().find((type) => type !== 'null');

function readValue(declaration: Declaration, value: unknown): unknown {
  switch (kindOf(declaration)) {
    case 'string':
      return textOf(value);
    case 'number':
    case 'integer':
      return amountOf(value);
    case 'object':
      return isRecord(value) ? readRecord(declaration, value) : null;
    case 'array': {
      const items = declaration.items ?? {};
      const kind = kindOf(items);
      // Entries of another kind are left out: an address that is no text, a line that is no record.
      const kept = listOf(value).filter((entry) =>
        kind === 'object' ? isRecord(entry) : kind === 'string' ? typeof entry === 'string' && entry !== '' : true,
      );
      return kept.map((entry) => readValue(items, entry));
    }
    default:
      return value;
  }
}

function readRecord(declaration: Declaration, record: unknown): Loose {
  const source = isRecord(record) ? record : {};
  return Object.fromEntries(
    Object.entries(declaration.properties ?? {}).map(([member, memberDeclaration]) => [member, readValue(memberDeclaration, source[member])]),
  );
}

/** The loan as the screens read it; the record itself is kept as received. */
export const readLoan = (loan: unknown) => readRecord(loanRecordSchema, loan) as Read<LoanWire>;

/** A disbursement as the screens read it; the record itself travels whole to the report screen. */
export const readDisbursement = (disbursement: unknown) => readRecord(disbursementSchema, disbursement) as Read<DisbursementWire>;

export type PickupLines = NonNullable<Read<LoanWire>['pickup']>;
export type BreakdownLine = Read<LoanWire>['breakdown'][number];

export const pickupOf = (loan: unknown): PickupLines | null => readLoan(loan).pickup;

/** Breakdown lines as the service sent them; numbers that are not numbers stay unreadable for the formatter. */
export const breakdownOf = (loan: unknown): BreakdownLine[] => readLoan(loan).breakdown;

/** The loan's disbursements, each one the record as received (it travels whole to the report screen). */
export function disbursementsOf(loan: unknown): Received<DisbursementWire>[] {
  return listOf(isRecord(loan) ? loan.disbursements : undefined).filter(isRecord);
}

/** The report's answer list: the record's questions, each missing answer as the empty text. */
export const answerListOf = (disbursement: unknown) => readDisbursement(disbursement).questions;

/** The addresses of a filed report's images; entries that are not addresses are left out. */
export const imagesOf = (disbursement: unknown): string[] => readDisbursement(disbursement).images;
