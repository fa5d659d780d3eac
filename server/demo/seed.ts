import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

import type { LenderClient } from '../lender/client.ts';
import type { LenderLoan, OutboxMessage } from '../lender/lenderRecords.ts';
import { createFarmerClient, type FarmerClient } from './farmerClient.ts';

export type DemoAccount = { fullName: string; email: string; phone: string; password: string };
export type DemoAccounts = { withoutLoan: DemoAccount; withOffer: DemoAccount };

const newPassword = () => `demo-${randomBytes(6).toString('base64url')}`;

/** The demo farmers' passwords are made on the first seed and kept next to the database. */
export function loadDemoAccounts(file: string): DemoAccounts {
  if (existsSync(file)) return JSON.parse(readFileSync(file, 'utf8')) as DemoAccounts;
  const accounts: DemoAccounts = {
    withoutLoan: { fullName: 'Amaka Okafor', email: 'amaka.demo@example.com', phone: '08030000001', password: newPassword() },
    withOffer: { fullName: 'Tunde Bakare', email: 'tunde.demo@example.com', phone: '08030000002', password: newPassword() },
  };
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
    amount: '250000',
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
    amount: 250000,
    interest: 0.1,
    dueDate: inWeeks(12),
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

export type SeedResult = { accounts: DemoAccounts; offerStatus: string };

export async function seedDemo(baseUrl: string, lender: LenderClient, accountsFile: string): Promise<SeedResult> {
  const accounts = loadDemoAccounts(accountsFile);
  const farmer = createFarmerClient(baseUrl);
  await ensureAccount(farmer, lender, accounts.withoutLoan);
  const token = await ensureAccount(farmer, lender, accounts.withOffer);
  const offerStatus = await ensureOffer(farmer, lender, token);
  return { accounts, offerStatus };
}
