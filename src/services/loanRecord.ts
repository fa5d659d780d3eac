import type { BreakdownItem, DisbursementRecord, PickupDetails, ReportQuestion } from './types';

// The service's records are outside the app's control: any member may be missing, null or of another
// type. The screens read them only through these, which never throw and give texts, numbers or
// lists of the expected kind.

type Loose = Record<string, unknown>;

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

export function pickupOf(loan: unknown): PickupDetails | null {
  const pickup = isRecord(loan) ? loan.pickup : undefined;
  if (!isRecord(pickup)) return null;
  return {
    store_name: textOf(pickup.store_name),
    contact_name: textOf(pickup.contact_name),
    contact_phone: textOf(pickup.contact_phone),
    lga: textOf(pickup.lga),
    address: textOf(pickup.address),
  };
}

/** Breakdown lines as the service sent them; numbers that are not numbers stay unreadable for the formatter. */
export type BreakdownLine = { item: string; quantity: string; unit_cost: BreakdownItem['unit_cost'] | string | undefined; total: BreakdownItem['total'] | string | undefined };

export function breakdownOf(loan: unknown): BreakdownLine[] {
  return listOf(isRecord(loan) ? loan.breakdown : undefined)
    .filter(isRecord)
    .map((line) => ({ item: textOf(line.item), quantity: textOf(line.quantity), unit_cost: amountOf(line.unit_cost), total: amountOf(line.total) }));
}

/** The loan's disbursements, each one the record as received (it travels whole to the report screen). */
export function disbursementsOf(loan: unknown): DisbursementRecord[] {
  return listOf(isRecord(loan) ? loan.disbursements : undefined).filter(isRecord) as DisbursementRecord[];
}

/** The report's answer list: the record's questions, each missing answer as the empty text. */
export function answerListOf(disbursement: unknown): ReportQuestion[] {
  return listOf(isRecord(disbursement) ? disbursement.questions : undefined)
    .filter(isRecord)
    .map((entry) => ({ _id: textOf(entry._id), question: textOf(entry.question), answer: textOf(entry.answer) }));
}

/** The addresses of a filed report's images; entries that are not addresses are left out. */
export function imagesOf(disbursement: unknown): string[] {
  return listOf(isRecord(disbursement) ? disbursement.images : undefined).filter((image): image is string => typeof image === 'string' && image !== '');
}
