import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

import type { LenderClient } from '../lender/client.ts';
import type { LenderLoan, OutboxMessage } from '../lender/lenderRecords.ts';
import { createFarmerClient, type FarmerClient } from './farmerClient.ts';

export type DemoAccount = { fullName: string; email: string; phone: string; password: string };
export type DemoAccounts = { withoutLoan: DemoAccount; withOffer: DemoAccount; withAcceptedLoan: DemoAccount };

const newPassword = () => `demo-${randomBytes(6).toString('base64url')}`;

const demoFarmers: Record<keyof DemoAccounts, Omit<DemoAccount, 'password'>> = {
  withoutLoan: { fullName: 'Amaka Okafor', email: 'amaka.demo@example.com', phone: '08030000001' },
  withOffer: { fullName: 'Tunde Bakare', email: 'tunde.demo@example.com', phone: '08030000002' },
  withAcceptedLoan: { fullName: 'Ngozi Eze', email: 'ngozi.demo@example.com', phone: '08030000003' },
};

/**
 * The demo farmers' passwords are made on the first seed and kept next to the database. A file
 * from an earlier version that lacks a farmer gets that farmer added; the others keep theirs.
 */
export function loadDemoAccounts(file: string): DemoAccounts {
  const kept = (existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : {}) as Partial<DemoAccounts>;
  const keys = Object.keys(demoFarmers) as (keyof DemoAccounts)[];
  if (keys.every((key) => kept[key])) return kept as DemoAccounts;
  const accounts = Object.fromEntries(keys.map((key) => [key, kept[key] ?? { ...demoFarmers[key], password: newPassword() }])) as DemoAccounts;
  writeFileSync(file, `${JSON.stringify(accounts, null, 2)}\n`, { mode: 0o600 });
  return accounts;
}

class SeedError extends Error {}

const expect = (reply: { status: number; body: { message?: string } }, status: number, what: string) => {
  if (reply.status !== status) throw new SeedError(`${what} answered ${reply.status}: ${reply.body.message ?? 'no message'}`);
};

async function lastCode(lender: LenderClient, email: string): Promise<string> {
  const messages = await lender.get<OutboxMessage[]>(`/lender/outbox?to=${encodeURIComponent(email)}`);
  const last = messages[messages.length - 1];
  if (!last) throw new SeedError(`no code was sent to ${email}`);
  return last.code;
}

/**
 * Brings the account to "verified, with this password" through the service's own operations,
 * whatever state an earlier run left it in. Answers an access token.
 */
async function ensureAccount(farmer: FarmerClient, lender: LenderClient, account: DemoAccount): Promise<string> {
  const signIn = () => farmer.send('POST', '/auth/login', { json: { email: account.email, password: account.password } });
  let login = await signIn();
  if (login.status === 400) {
    const signUp = await farmer.send('POST', '/auth/signup', { json: account });
    if (signUp.status === 409) {
      // The account outlived the file that held its password: give it the password on file.
      expect(await farmer.send('POST', '/auth/reset-password', { json: { email: account.email } }), 200, 'reset request');
      const code = await lastCode(lender, account.email);
      expect(
        await farmer.send('POST', '/auth/change-password', { json: { email: account.email, code, password: account.password } }),
        200,
        'password change',
      );
    } else {
      expect(signUp, 201, 'sign-up');
    }
    login = await signIn();
  }
  if (login.status === 403) {
    const otp = await lastCode(lender, account.email);
    expect(await farmer.send('PATCH', '/auth/verify', { json: { otp, email: account.email } }), 200, 'verification');
    login = await signIn();
  }
  expect(login, 200, `sign-in of ${account.email}`);
  return (login.body.data as { token: string }).token;
}

const inWeeks = (weeks: number) => new Date(Date.now() + weeks * 7 * 24 * 60 * 60 * 1000).toISOString().slice(0, 10);

function loanRequestForm(): FormData {
  const form = new FormData();
  const fields = {
    bvn: '22212345678',
    amount: '300000',
    duration: '12',
    landmark: 'Behind the Ikeja bus stop',
    latitude: '6.6018',
    longitude: '3.3515',
    lga: 'Ikeja',
    state: 'Lagos State',
    purpose: 'Chicken rearing',
  };
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const answers: [string, string][] = [
    ['Have you previously owned or worked on a poultry farm?', 'yes'],
    ['How many years of experience do you have in the poultry farming industry?', '3'],
    ['What type of poultry have you raised in the past (e.g., chickens, ducks, and turkeys)?', 'chickens'],
    ['What is the most common disease in birds?', 'Candidiasis'],
    ['Do you have any possible market to sell your produce?', 'yes'],
  ];
  answers.forEach(([question, answer], index) => {
    form.append(`questions[${index}][question]`, question);
    form.append(`questions[${index}][answer]`, answer);
  });
  return form;
}

/** Gives the second demo farmer an approved offer with every detail the offer screen shows. */
async function ensureOffer(farmer: FarmerClient, lender: LenderClient, token: string): Promise<string> {
  const loans = await farmer.send('GET', '/loans', { token });
  expect(loans, 200, 'loans list');
  const existing = loans.body.data as { _id: string; status: string }[];
  if (existing.length > 0) return existing[existing.length - 1].status;

  const created = await farmer.send('POST', '/loans', { token, form: loanRequestForm() });
  expect(created, 201, 'loan request');
  const loanId = (created.body.data as { _id: string })._id;
  const approved = await lender.patch<LenderLoan>(`/lender/loans/${loanId}`, {
    status: 'approved',
    // Less than the 300,000 asked for, so the offer shows the cut; 8 % over 16 weeks is 26.1 % a year.
    amount: 250000,
    interest: 0.08,
    dueDate: inWeeks(16),
    pickup: {
      store_name: 'Ikeja Agro Supplies',
      contact_name: 'Musa Bello',
      contact_phone: '08031234567',
      lga: 'Ikeja',
      address: '12 Allen Avenue, Ikeja, Lagos',
    },
    breakdown: [
      { item: 'Day-old broiler chicks', quantity: 300, unit_cost: 450 },
      { item: 'Starter feed (25 kg bag)', quantity: 8, unit_cost: 12500 },
      { item: 'Drinkers and feeders', quantity: 10, unit_cost: 1500 },
    ],
  });
  return approved.status;
}

// A real 1x1 PNG: the service judges an upload by its first bytes, and the app shows it.
const reportPhoto = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64');

function reportForm(amount: number, answers: { question: string; answer: string }[]): FormData {
  const form = new FormData();
  form.append('amount', String(amount));
  answers.forEach(({ question, answer }, index) => {
    form.append(`questions[${index}][question]`, question);
    form.append(`questions[${index}][answer]`, answer);
  });
  for (const name of ['pen.png', 'feed-store.png']) form.append('images', new Blob([reportPhoto], { type: 'image/png' }), name);
  return form;
}

/**
 * Gives the third demo farmer an accepted loan with a breakdown and two disbursements: one still to
 * report on, with its questions, and one already reported with answers and photos.
 */
async function ensureAcceptedLoan(farmer: FarmerClient, lender: LenderClient, token: string): Promise<string> {
  const loans = await farmer.send('GET', '/loans', { token });
  expect(loans, 200, 'loans list');
  const existing = loans.body.data as { _id: string; status: string }[];
  if (existing.length > 0) return existing[existing.length - 1].status;

  const created = await farmer.send('POST', '/loans', { token, form: loanRequestForm() });
  expect(created, 201, 'loan request');
  const loanId = (created.body.data as { _id: string })._id;
  await lender.patch<LenderLoan>(`/lender/loans/${loanId}`, {
    status: 'approved',
    amount: 180000,
    interest: 0.1,
    dueDate: inWeeks(20),
    breakdown: [
      { item: 'Point-of-lay pullets', quantity: 100, unit_cost: 1200 },
      { item: 'Layer mash (25 kg bag)', quantity: 4, unit_cost: 12500 },
      { item: 'Vaccines and drugs', quantity: 1, unit_cost: 10000 },
    ],
  });
  expect(await farmer.send('PATCH', `/loans/update-status/${loanId}`, { token, json: { status: 'accepted' } }), 200, 'acceptance');

  await lender.post<LenderLoan>(`/lender/loans/${loanId}/disbursements`, {
    title: 'Pullets',
    amount: 120000,
    questions: ['How many birds arrived alive?', 'Where are the birds housed?'],
  });
  const withFeed = await lender.post<LenderLoan>(`/lender/loans/${loanId}/disbursements`, {
    title: 'Feed and vaccines',
    amount: 60000,
    questions: ['How many bags of feed did you collect?'],
  });
  const feed = withFeed.disbursements[withFeed.disbursements.length - 1];
  const reported = await farmer.send('PATCH', `/loans/${loanId}/lists/disbursements/${feed._id}`, {
    token,
    form: reportForm(feed.amount, [{ question: 'How many bags of feed did you collect?', answer: '4 bags' }]),
  });
  expect(reported, 200, 'disbursement report');
  return 'accepted';
}

const demoNotices = [
  { title: 'Loan request received', body: 'We have received your farm loan request and our team is reviewing it.' },
  { title: 'Loan approved', body: 'Your loan of NGN 250,000 is approved. Open the app to accept the offer and see where to pick up your inputs.' },
];

/** Gives the farmer the two demo notices, oldest first, unless an earlier run already did. Answers how many the farmer has. */
async function ensureNotices(farmer: FarmerClient, lender: LenderClient, token: string, email: string): Promise<number> {
  const listed = await farmer.send('GET', '/notifications/user/get-my-notifications', { token });
  expect(listed, 200, 'notices list');
  const existing = listed.body.data as unknown[];
  if (existing.length > 0) return existing.length;
  for (const notice of demoNotices) await lender.post('/lender/notifications', { email, ...notice });
  return demoNotices.length;
}

export type SeedResult = { accounts: DemoAccounts; offerStatus: string; acceptedStatus: string; notices: number };

export async function seedDemo(baseUrl: string, lender: LenderClient, accountsFile: string): Promise<SeedResult> {
  const accounts = loadDemoAccounts(accountsFile);
  const farmer = createFarmerClient(baseUrl);
  await ensureAccount(farmer, lender, accounts.withoutLoan);
  const token = await ensureAccount(farmer, lender, accounts.withOffer);
  const offerStatus = await ensureOffer(farmer, lender, token);
  const acceptedToken = await ensureAccount(farmer, lender, accounts.withAcceptedLoan);
  const acceptedStatus = await ensureAcceptedLoan(farmer, lender, acceptedToken);
  const notices = await ensureNotices(farmer, lender, token, accounts.withOffer.email);
  return { accounts, offerStatus, acceptedStatus, notices };
}
