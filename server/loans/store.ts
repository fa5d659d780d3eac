import type { Clock } from '../clock.ts';
import type { Db } from '../db/database.ts';
import { newId } from '../ids.ts';
import type { BvnCipher } from '../secrets.ts';
import { loanRecordSchema } from '../../src/services/loanSchema.ts';
import {
  changeableMembers,
  openStatuses,
  requestMembers,
  type Disbursement,
  type Loan,
  type LoanChanges,
  type NewLoan,
  type OfferAnswer,
  type OfferTerms,
} from './types.ts';

/** A loan's members kept in tables of their own rather than in a column of `loans`. */
type OwnTableMember = 'images' | 'questions' | 'disbursements' | 'consent';
type ColumnMember = Exclude<keyof Loan, OwnTableMember>;

/** Each member kept in a column of the loans table, and its column: the one list the store's reads and writes take. */
export const loanColumns = {
  id: 'id',
  userId: 'user_id',
  status: 'status',
  bvn: 'bvn',
  amount: 'amount',
  askedAmount: 'asked_amount',
  offeredAt: 'offered_at',
  statusBy: 'status_by',
  statusAt: 'status_at',
  interest: 'interest',
  dueDate: 'due_date',
  duration: 'duration',
  purpose: 'purpose',
  state: 'state',
  lga: 'lga',
  landmark: 'landmark',
  latitude: 'latitude',
  longitude: 'longitude',
  pickup: 'pickup',
  breakdown: 'breakdown',
  createdAt: 'created_at',
  updatedAt: 'updated_at',
  anonymisedAt: 'anonymised_at',
} as const satisfies Record<ColumnMember, string>;

/** An object or a list is kept as its JSON text; an empty list or a missing object as NULL. */
type Stored<T> = T extends string | number | null ? T : string | null;
type LoanRow = { [M in ColumnMember as (typeof loanColumns)[M]]: Stored<Loan[M]> };

const columnMembers = Object.keys(loanColumns) as ColumnMember[];
const kindOf = (member: ColumnMember): 'list' | 'object' | 'plain' => {
  const type = (loanRecordSchema.properties as Record<string, { type?: unknown }>)[member]?.type;
  return type === 'array' ? 'list' : type === 'object' ? 'object' : 'plain';
};
const memberKinds = new Map(columnMembers.map((member) => [member, kindOf(member)]));

function toColumn(member: ColumnMember, value: unknown): unknown {
  switch (memberKinds.get(member)) {
    case 'list':
      return Array.isArray(value) && value.length > 0 ? JSON.stringify(value) : null;
    case 'object':
      return value ? JSON.stringify(value) : null;
    default:
      return value;
  }
}

function fromColumn(member: ColumnMember, value: unknown): unknown {
  switch (memberKinds.get(member)) {
    case 'list':
      return typeof value === 'string' ? JSON.parse(value) : [];
    case 'object':
      return typeof value === 'string' ? JSON.parse(value) : null;
    default:
      return value;
  }
}

const columnsOf = (members: readonly ColumnMember[]) => members.map((member) => loanColumns[member]).join(', ');
const paramsOf = (members: readonly ColumnMember[]) => members.map((member) => `@${member}`).join(', ');
const valuesOf = (members: readonly ColumnMember[], loan: Partial<Loan>) =>
  Object.fromEntries(members.map((member) => [member, toColumn(member, loan[member])]));

type AnswerRow = {
  status: 'accepted' | 'rejected';
  amount: number;
  interest: number | null;
  due_date: string | null;
  terms_read: number;
  install_digest: string | null;
  answered_at: string;
};

/** How a farmer's answer to an offer ended. */
export type AnswerOutcome = 'answered' | 'notAnswerable' | 'termsChanged';

const sameInstant = (a: string | null, b: string | null) => a !== null && b !== null && Date.parse(a) === Date.parse(b);

/** Whether the terms a phone showed are the offer's terms as they stand. */
export function termsMatch(loan: Pick<Loan, 'amount' | 'interest' | 'dueDate'>, terms: OfferTerms): boolean {
  return terms.amount === loan.amount && terms.interest === loan.interest && sameInstant(terms.dueDate, loan.dueDate);
}

type DisbursementRow = {
  id: string;
  loan_id: string;
  title: string;
  amount: number;
  created_at: string;
  reported_at: string | null;
};

export type CreateOutcome = { created: Loan } | { openLoan: Loan };

/** The BVN is kept sealed (secrets.ts) and opened only for the lender's records. */
export function createLoanStore(db: Db, clock: Clock, bvnCipher: BvnCipher) {
  const now = () => new Date(clock()).toISOString();
  const columns = columnsOf(columnMembers);
  const statements = {
    // Each column named: a member whose column no migration made fails here, as the service starts.
    loan: db.prepare<[string], LoanRow>(`SELECT ${columns} FROM loans WHERE id = ?`),
    byUser: db.prepare<[string], LoanRow>(`SELECT ${columns} FROM loans WHERE user_id = ? ORDER BY seq`),
    all: db.prepare<[], LoanRow>(`SELECT ${columns} FROM loans ORDER BY seq`),
    openOf: db.prepare<[string, string, string, string], LoanRow>(
      `SELECT ${columns} FROM loans WHERE user_id = ? AND status IN (?, ?, ?) ORDER BY seq LIMIT 1`,
    ),
    insertLoan: db.prepare(
      `INSERT INTO loans (id, status, asked_amount, created_at, updated_at, ${columnsOf(requestMembers)})
       VALUES (@id, 'pending', @amount, @at, @at, ${paramsOf(requestMembers)})`,
    ),
    insertLoanImage: db.prepare('INSERT INTO loan_images (loan_id, position, file_name) VALUES (?, ?, ?)'),
    insertLoanQuestion: db.prepare('INSERT INTO loan_questions (loan_id, position, question, answer) VALUES (?, ?, ?, ?)'),
    loanImages: db.prepare<[string], { file_name: string }>('SELECT file_name FROM loan_images WHERE loan_id = ? ORDER BY position'),
    loanQuestions: db.prepare<[string], { question: string; answer: string }>(
      'SELECT question, answer FROM loan_questions WHERE loan_id = ? ORDER BY position',
    ),
    moveFromApproved: db.prepare(
      "UPDATE loans SET status = ?, status_by = 'farmer', status_at = ?, updated_at = ? WHERE id = ? AND user_id = ? AND status = 'approved'",
    ),
    insertAnswer: db.prepare(
      `INSERT INTO offer_answers (loan_id, status, amount, interest, due_date, terms_read, install_digest, answered_at)
       VALUES (@loanId, @status, @amount, @interest, @dueDate, @termsRead, @installDigest, @at)`,
    ),
    lastAnswer: db.prepare<[string], AnswerRow>('SELECT * FROM offer_answers WHERE loan_id = ? ORDER BY seq DESC LIMIT 1'),
    update: db.prepare(
      `UPDATE loans SET ${changeableMembers.map((member) => `${loanColumns[member]} = @${member}`).join(', ')},
       updated_at = @at WHERE id = @id`,
    ),
    disbursements: db.prepare<[string], DisbursementRow>('SELECT * FROM disbursements WHERE loan_id = ? ORDER BY seq'),
    // A loan's report questions and photos in one read each, not one per disbursement.
    questionsOfLoan: db.prepare<[string], { disbursement_id: string; id: string; question: string; answer: string | null }>(
      `SELECT q.disbursement_id, q.id, q.question, q.answer FROM disbursement_questions q
       JOIN disbursements d ON d.id = q.disbursement_id WHERE d.loan_id = ? ORDER BY q.disbursement_id, q.position`,
    ),
    reportImagesOfLoan: db.prepare<[string], { disbursement_id: string; file_name: string }>(
      `SELECT i.disbursement_id, i.file_name FROM disbursement_images i
       JOIN disbursements d ON d.id = i.disbursement_id WHERE d.loan_id = ? ORDER BY i.disbursement_id, i.position`,
    ),
    disbursement: db.prepare<[string, string], DisbursementRow>('SELECT * FROM disbursements WHERE id = ? AND loan_id = ?'),
    insertDisbursement: db.prepare(
      'INSERT INTO disbursements (id, loan_id, title, amount, created_at) VALUES (?, ?, ?, ?, ?)',
    ),
    insertReportQuestion: db.prepare(
      'INSERT INTO disbursement_questions (id, disbursement_id, position, question) VALUES (?, ?, ?, ?)',
    ),
    reportQuestions: db.prepare<[string], { id: string; question: string; answer: string | null }>(
      'SELECT id, question, answer FROM disbursement_questions WHERE disbursement_id = ? ORDER BY position',
    ),
    answer: db.prepare('UPDATE disbursement_questions SET answer = ? WHERE id = ? AND disbursement_id = ?'),
    reportImages: db.prepare<[string], { file_name: string }>(
      'SELECT file_name FROM disbursement_images WHERE disbursement_id = ? ORDER BY position',
    ),
    insertReportImage: db.prepare('INSERT INTO disbursement_images (disbursement_id, position, file_name) VALUES (?, ?, ?)'),
    markReported: db.prepare('UPDATE disbursements SET reported_at = ? WHERE id = ? AND reported_at IS NULL'),
    touch: db.prepare('UPDATE loans SET updated_at = ? WHERE id = ?'),
  };

  const disbursementOf = (row: DisbursementRow): Disbursement => ({
    id: row.id,
    loanId: row.loan_id,
    title: row.title,
    amount: row.amount,
    questions: statements.reportQuestions.all(row.id),
    images: statements.reportImages.all(row.id).map((image) => image.file_name),
    createdAt: row.created_at,
    reportedAt: row.reported_at,
  });

  /** A loan's disbursements, each with its questions and photos in order, in three reads whatever their number. */
  const disbursementsOf = (loanId: string): Disbursement[] => {
    const rows = statements.disbursements.all(loanId);
    if (rows.length === 0) return [];
    const questions = new Map<string, Disbursement['questions']>();
    for (const entry of statements.questionsOfLoan.all(loanId)) {
      const list = questions.get(entry.disbursement_id) ?? [];
      list.push({ id: entry.id, question: entry.question, answer: entry.answer });
      questions.set(entry.disbursement_id, list);
    }
    const images = new Map<string, string[]>();
    for (const entry of statements.reportImagesOfLoan.all(loanId)) {
      const list = images.get(entry.disbursement_id) ?? [];
      list.push(entry.file_name);
      images.set(entry.disbursement_id, list);
    }
    return rows.map((row) => ({
      id: row.id,
      loanId: row.loan_id,
      title: row.title,
      amount: row.amount,
      questions: questions.get(row.id) ?? [],
      images: images.get(row.id) ?? [],
      createdAt: row.created_at,
      reportedAt: row.reported_at,
    }));
  };

  const answerOf = (row: AnswerRow | undefined): OfferAnswer | null =>
    row
      ? {
          status: row.status,
          amount: row.amount,
          interest: row.interest,
          dueDate: row.due_date,
          termsRead: row.terms_read === 1,
          installDigest: row.install_digest,
          answeredAt: row.answered_at,
        }
      : null;

  const loanOf = (row: LoanRow): Loan => {
    const stored = Object.fromEntries(
      columnMembers.filter((member) => member !== 'bvn').map((member) => [member, fromColumn(member, row[loanColumns[member]])]),
    ) as Omit<Loan, OwnTableMember | 'bvn'>;
    return {
      ...stored,
      // Opened only when read: the farmer's own reads never carry it, so they never pay for it.
      // An anonymised record's BVN was erased, not sealed.
      get bvn() {
        return row.anonymised_at ? '' : bvnCipher.open(row.id, row.bvn);
      },
      consent: answerOf(statements.lastAnswer.get(row.id)),
      images: statements.loanImages.all(row.id).map((image) => image.file_name),
      questions: statements.loanQuestions.all(row.id),
      disbursements: disbursementsOf(row.id),
    };
  };

  const get = (id: string): Loan | undefined => {
    const row = statements.loan.get(id);
    return row && loanOf(row);
  };

  // Check and insert in one transaction, so two requests sent together cannot both pass the check.
  const create = db.transaction((loan: NewLoan): CreateOutcome => {
    const open = statements.openOf.get(loan.userId, openStatuses[0], openStatuses[1], openStatuses[2]);
    if (open) return { openLoan: loanOf(open) };
    const id = newId();
    statements.insertLoan.run({ ...valuesOf(requestMembers, loan), id, bvn: bvnCipher.seal(id, loan.bvn), at: now() });
    loan.images.forEach((name, position) => statements.insertLoanImage.run(id, position, name));
    loan.questions.forEach((entry, position) =>
      statements.insertLoanQuestion.run(id, position, entry.question, entry.answer),
    );
    return { created: get(id) as Loan };
  });

  const update = db.transaction((id: string, changes: LoanChanges): Loan | undefined => {
    const current = get(id);
    if (!current) return undefined;
    const next = { ...current, ...changes };
    statements.update.run({ ...valuesOf(changeableMembers, next), id, at: now() });
    return get(id);
  });

  /**
   * The farmer's answer, taken only while the loan is this farmer's and awaits it, and, when the phone
   * sent the terms it showed, only while they are the offer's: judged and stored in one transaction,
   * so that a lender's change cannot slip between the two.
   */
  const answerOffer = db.transaction(
    (id: string, userId: string, status: 'accepted' | 'rejected', read: { terms?: OfferTerms; installDigest?: string }): AnswerOutcome => {
      const current = get(id);
      if (!current || current.userId !== userId || current.status !== 'approved') return 'notAnswerable';
      if (read.terms && !termsMatch(current, read.terms)) return 'termsChanged';
      const at = now();
      if (statements.moveFromApproved.run(status, at, at, id, userId).changes !== 1) return 'notAnswerable';
      statements.insertAnswer.run({
        loanId: id,
        status,
        amount: current.amount,
        interest: current.interest,
        dueDate: current.dueDate,
        termsRead: read.terms ? 1 : 0,
        installDigest: read.installDigest ?? null,
        at,
      });
      return 'answered';
    },
  );

  const addDisbursement = db.transaction(
    (loanId: string, entry: { title: string; amount: number; questions: string[] }): Disbursement => {
      const id = newId();
      statements.insertDisbursement.run(id, loanId, entry.title, entry.amount, now());
      entry.questions.forEach((question, position) =>
        statements.insertReportQuestion.run(newId(), id, position, question),
      );
      statements.touch.run(now(), loanId);
      return disbursementOf(statements.disbursement.get(id, loanId) as DisbursementRow);
    },
  );

  // Marks the disbursement reported first, and only when it was not: of two reports sent together, one files.
  const fileReport = db.transaction((disbursement: Disbursement, answers: string[], images: string[]): boolean => {
    if (statements.markReported.run(now(), disbursement.id).changes !== 1) return false;
    disbursement.questions.forEach((question, index) =>
      statements.answer.run(answers[index], question.id, disbursement.id),
    );
    images.forEach((name, position) => statements.insertReportImage.run(disbursement.id, position, name));
    statements.touch.run(now(), disbursement.loanId);
    return true;
  });

  return {
    get,
    /** The farmer's loans, oldest first. */
    listOf(userId: string): Loan[] {
      return statements.byUser.all(userId).map(loanOf);
    },
    all(): Loan[] {
      return statements.all.all().map(loanOf);
    },
    create,
    answerOffer,
    update,
    addDisbursement,
    disbursement(loanId: string, disbursementId: string): Disbursement | undefined {
      const row = statements.disbursement.get(disbursementId, loanId);
      return row && disbursementOf(row);
    },
    /** Stores the answers, in the order of the disbursement's questions, and the report's pictures; false when one was filed before. */
    fileReport,
  };
}

export type LoanStore = ReturnType<typeof createLoanStore>;
