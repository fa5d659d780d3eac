import { parseArgs } from 'node:util';

import type { LenderClient } from './client.ts';
import type { LenderLoan, OutboxMessage, PushRecord, StoredNotice } from './lenderRecords.ts';
import { loanChangesSchema } from './schemas.ts';

export const usage = `Usage: npm run lender -- <command> [options]

  loans                                    every loan, oldest first
  show <loanId>                            one loan in full
  approve <loanId> --interest 0.08 --due 2030-03-01 [--amount 50000]
  reject <loanId>                          refuse the request
  status <loanId> <status>                 pending, approved, accepted, rejected, paid-off, inactive, active, not-approved
  update <loanId> [--status S] [--amount N] [--interest F] [--due DATE]
  pickup <loanId> --store NAME --contact NAME --phone NUMBER --lga AREA --address TEXT
  breakdown <loanId> --item "Day-old chicks:500:450" [--item "Feed:20:9000" ...]
                                           each item is name:quantity:unit cost; the total is their product
  disburse <loanId> --title TEXT --amount N [--question TEXT ...]
  notify <email> --title TEXT --body TEXT  store a notice for the farmer (and a push for each of the farmer's devices)
  pushes <email>                           the pushes the service would have sent to the farmer's devices
  outbox <email>                           the messages (with their codes) sent to an address

The service's address comes from --url, else PUBLIC_URL, else http://HOST:PORT (http://127.0.0.1:4000).
The key comes from LENDER_KEY, else from the file .data/lender-key that npm run demo writes.`;

export class UsageError extends Error {}

const options = {
  interest: { type: 'string' },
  due: { type: 'string' },
  amount: { type: 'string' },
  status: { type: 'string' },
  store: { type: 'string' },
  contact: { type: 'string' },
  phone: { type: 'string' },
  lga: { type: 'string' },
  address: { type: 'string' },
  item: { type: 'string', multiple: true },
  title: { type: 'string' },
  body: { type: 'string' },
  question: { type: 'string', multiple: true },
  url: { type: 'string' },
  help: { type: 'boolean', short: 'h' },
} as const;

export type CommandLine = ReturnType<typeof parseCommandLine>;

export function parseCommandLine(argv: string[]) {
  try {
    return parseArgs({ args: argv, options, allowPositionals: true });
  } catch (error) {
    throw new UsageError(error instanceof Error ? error.message : String(error));
  }
}

const number = (name: string, text: string | undefined): number | undefined => {
  if (text === undefined) return undefined;
  const value = Number(text);
  if (text.trim() === '' || !Number.isFinite(value)) throw new UsageError(`--${name} must be a number, not "${text}"`);
  return value;
};

const required = <T>(name: string, value: T | undefined): T => {
  if (value === undefined) throw new UsageError(`${name} is required`);
  return value;
};

function breakdownItem(text: string) {
  const parts = text.split(':');
  if (parts.length < 3) throw new UsageError(`--item must be name:quantity:unit cost, not "${text}"`);
  const unitCost = required('the unit cost', number('item', parts.pop()));
  const quantity = required('the quantity', number('item', parts.pop()));
  return { item: parts.join(':'), quantity, unit_cost: unitCost };
}

const shown = (value: unknown): string => (value === null || value === undefined ? '–' : typeof value === 'object' ? JSON.stringify(value) : String(value));

const changeFields = Object.keys(loanChangesSchema.properties) as (keyof typeof loanChangesSchema.properties)[];

/** One line per field whose value differs between the two records. */
export function describeChanges(before: LenderLoan, after: LenderLoan): string[] {
  return changeFields
    .filter((field) => JSON.stringify(before[field] ?? null) !== JSON.stringify(after[field] ?? null))
    .map((field) => `  ${field}: ${shown(before[field])} → ${shown(after[field])}`);
}

/** The farmer's answer to the offer and the terms it was given on, as a lender reads it. */
export function consentLine(consent: NonNullable<LenderLoan['consent']>): string {
  const terms = `amount ${consent.amount}, interest ${consent.interest ?? '–'}, due ${consent.dueDate?.slice(0, 10) ?? '–'}`;
  const read = consent.termsRead ? 'the terms the phone showed' : 'the offer as it stood (the phone sent no terms)';
  const phone = consent.installDigest ? `, install ${consent.installDigest}` : '';
  return `${consent.status} by the farmer at ${consent.answeredAt} on ${read}: ${terms}${phone}`;
}

function loanLine(loan: LenderLoan): string {
  const terms = loan.interest === null ? '' : `  interest ${loan.interest}  due ${loan.dueDate?.slice(0, 10) ?? '–'}`;
  const asked = typeof loan.askedAmount === 'number' && loan.askedAmount !== loan.amount ? `  (asked ${loan.askedAmount})` : '';
  const line = `${loan._id}  ${loan.status.padEnd(12)}  ${String(loan.amount).padStart(10)}  ${loan.email ?? '–'}${terms}${asked}`;
  const answered = loan.consent && loan.statusBy === 'farmer' ? `\n    ${consentLine(loan.consent)}` : '';
  return line + answered;
}

export type Output = (line: string) => void;

/** Runs one command against the lender's API and prints what it changed. */
export async function runCommand(command: CommandLine, client: LenderClient, print: Output): Promise<void> {
  const [name, ...args] = command.positionals;
  const values = command.values;
  const loanId = () => required('the loan id', args[0]);

  const findLoan = async (id: string): Promise<LenderLoan> => {
    const loans = await client.get<LenderLoan[]>('/lender/loans');
    const loan = loans.find((entry) => entry._id === id);
    if (!loan) throw new UsageError(`No loan has the id ${id}: npm run lender -- loans lists them`);
    return loan;
  };

  const change = async (id: string, body: Record<string, unknown>) => {
    const before = await findLoan(id);
    const after = await client.patch<LenderLoan>(`/lender/loans/${encodeURIComponent(id)}`, body);
    const lines = describeChanges(before, after);
    print(`Loan ${after._id} of ${after.email ?? 'an unknown farmer'}:`);
    for (const line of lines.length > 0 ? lines : ['  nothing changed']) print(line);
  };

  switch (name) {
    case 'loans': {
      const loans = await client.get<LenderLoan[]>('/lender/loans');
      if (loans.length === 0) print('No loans yet.');
      for (const loan of loans) print(loanLine(loan));
      return;
    }
    case 'show':
      print(JSON.stringify(await findLoan(loanId()), null, 2));
      return;
    case 'approve':
      await change(loanId(), {
        status: 'approved',
        interest: required('--interest', number('interest', values.interest)),
        dueDate: required('--due', values.due),
        ...(values.amount === undefined ? {} : { amount: number('amount', values.amount) }),
      });
      return;
    case 'reject':
      await change(loanId(), { status: 'rejected' });
      return;
    case 'status':
      await change(loanId(), { status: required('the status', args[1]) });
      return;
    case 'update': {
      const body: Record<string, unknown> = {};
      if (values.status !== undefined) body.status = values.status;
      if (values.amount !== undefined) body.amount = number('amount', values.amount);
      if (values.interest !== undefined) body.interest = number('interest', values.interest);
      if (values.due !== undefined) body.dueDate = values.due;
      if (Object.keys(body).length === 0) throw new UsageError('update needs at least one of --status, --amount, --interest, --due');
      await change(loanId(), body);
      return;
    }
    case 'pickup':
      await change(loanId(), {
        pickup: {
          store_name: required('--store', values.store),
          contact_name: required('--contact', values.contact),
          contact_phone: required('--phone', values.phone),
          lga: required('--lga', values.lga),
          address: required('--address', values.address),
        },
      });
      return;
    case 'breakdown':
      await change(loanId(), { breakdown: required('--item', values.item).map(breakdownItem) });
      return;
    case 'disburse': {
      const id = loanId();
      const before = await findLoan(id);
      const after = await client.post<LenderLoan>(`/lender/loans/${encodeURIComponent(id)}/disbursements`, {
        title: required('--title', values.title),
        amount: required('--amount', number('amount', values.amount)),
        questions: values.question ?? [],
      });
      const known = new Set(before.disbursements.map((entry) => entry._id));
      for (const added of after.disbursements.filter((entry) => !known.has(entry._id))) {
        print(`Loan ${after._id}: added disbursement ${added._id} "${added.title}" of ${added.amount} with ${added.questions.length} questions`);
      }
      return;
    }
    case 'notify': {
      const notice = await client.post<StoredNotice>('/lender/notifications', {
        email: required('the e-mail address', args[0]),
        title: required('--title', values.title),
        body: required('--body', values.body),
      });
      const devices = notice.pushes === 1 ? '1 device' : `${notice.pushes ?? 0} devices`;
      print(`Notice ${notice._id} stored for ${notice.email}: ${notice.title} (push for ${devices})`);
      return;
    }
    case 'pushes': {
      const email = required('the e-mail address', args[0]);
      const sent = await client.get<PushRecord[]>(`/lender/pushes?to=${encodeURIComponent(email)}`);
      if (sent.length === 0) print(`No push was sent to a device of ${email}.`);
      // A token is the device's address for push messages: shown only by its start.
      for (const push of sent) print(`${push.createdAt}  ${push.platform.padEnd(7)}  ${push.fcmToken.slice(0, 8)}…  ${push.title}`);
      return;
    }
    case 'outbox': {
      const email = required('the e-mail address', args[0]);
      const messages = await client.get<OutboxMessage[]>(`/lender/outbox?to=${encodeURIComponent(email)}`);
      if (messages.length === 0) print(`Nothing was sent to ${email}.`);
      for (const message of messages) print(`${message.sentAt}  ${message.subject}  code ${message.code}`);
      return;
    }
    default:
      throw new UsageError(name ? `Unknown command "${name}"` : 'Name a command');
  }
}
