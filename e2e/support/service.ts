import { apiUrl, lenderKey } from './env.ts';

type Answer<T> = { status: number; body: { data?: T; message?: string } };

async function call<T>(method: string, url: string, body?: unknown, headers: Record<string, string> = {}): Promise<Answer<T>> {
  const response = await fetch(`${apiUrl}${url}`, {
    method,
    headers: { Accept: 'Application/json', ...(body === undefined ? {} : { 'Content-type': 'application/json' }), ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : {} };
}

/** The lender's side of the service, as a demo or a person would use it. */
export const lender = {
  call<T>(method: string, url: string, body?: unknown) {
    return call<T>(method, `/lender${url}`, body, { 'X-Lender-Key': lenderKey });
  },
  async outbox(email: string): Promise<{ to: string; subject: string; code: string }[]> {
    const answer = await lender.call<{ to: string; subject: string; code: string }[]>('GET', `/outbox?to=${encodeURIComponent(email)}`);
    return answer.body.data ?? [];
  },
  /** The code of the newest message sent to that address. */
  async latestCode(email: string): Promise<string> {
    const messages = await lender.outbox(email);
    const code = messages.at(-1)?.code;
    if (!code) throw new Error(`no code sent to ${email}`);
    return code;
  },
  async loans(): Promise<Record<string, unknown>[]> {
    return (await lender.call<Record<string, unknown>[]>('GET', '/loans')).body.data ?? [];
  },
  async updateLoan(loanId: string, changes: Record<string, unknown>) {
    const answer = await lender.call('PATCH', `/loans/${loanId}`, changes);
    if (answer.status !== 200) throw new Error(`lender update answered ${answer.status}: ${answer.body.message}`);
    return answer.body.data;
  },
};

let counter = 0;

/** A unique address per call, so tests never share an account. */
export function newEmail(tag = 'farmer'): string {
  counter += 1;
  return `${tag}.${Date.now().toString(36)}.${counter}@example.com`;
}

export type Farmer = { email: string; password: string; fullName: string };

/** A farmer who has signed up through the app's own API but not yet confirmed the code. */
export async function createUnverifiedFarmer(tag = 'farmer', fullName = 'Ada Obi'): Promise<Farmer> {
  const farmer = { email: newEmail(tag), password: 'Harvest-2027', fullName };
  const signUp = await call('POST', '/auth/signup', { ...farmer, phone: '08012345678' });
  if (signUp.status >= 300) throw new Error(`sign-up answered ${signUp.status}: ${signUp.body.message}`);
  return farmer;
}

/** A farmer whose account exists and is verified, made through the app's own API and the lender's outbox. */
export async function createVerifiedFarmer(tag = 'farmer', fullName?: string): Promise<Farmer> {
  const farmer = await createUnverifiedFarmer(tag, fullName);
  const verify = await call('PATCH', '/auth/verify', { email: farmer.email, otp: await lender.latestCode(farmer.email) });
  if (verify.status >= 300) throw new Error(`verify answered ${verify.status}: ${verify.body.message}`);
  return farmer;
}

/**
 * Sets a new password the way a farmer who forgot it would, through the app's own API: the service
 * then signs that farmer out everywhere, so every token it issued before answers 401.
 */
export async function resetPasswordThroughApi(farmer: Farmer, password: string): Promise<Farmer> {
  const asked = await call('POST', '/auth/reset-password', { email: farmer.email });
  if (asked.status >= 300) throw new Error(`reset request answered ${asked.status}: ${asked.body.message}`);
  const code = await lender.latestCode(farmer.email);
  const changed = await call('POST', '/auth/change-password', { email: farmer.email, code, password });
  if (changed.status >= 300) throw new Error(`password change answered ${changed.status}: ${changed.body.message}`);
  return { ...farmer, password };
}

export type QuestionAnswer = { question: string; answer: string };

/** A loan request of the farmer's sent straight to the service, as another device of the same farmer would. Answers its id. */
export async function requestLoanDirectly(farmer: Pick<Farmer, 'email' | 'password'>, answers: QuestionAnswer[]): Promise<string> {
  const login = await call<{ token: string }>('POST', '/auth/login', { email: farmer.email, password: farmer.password });
  const token = login.body.data?.token;
  if (!token) throw new Error(`sign-in answered ${login.status}: ${login.body.message}`);
  const form = new FormData();
  const parts: [string, string][] = [
    ['bvn', '22345678901'],
    ['amount', '40000'],
    ['duration', '6'],
    ['landmark', 'By the river'],
    ['latitude', '6.5'],
    ['longitude', '3.3'],
    ['lga', 'Ikeja'],
    ['state', 'Lagos State'],
    ['purpose', 'Chicken rearing'],
  ];
  for (const [name, value] of parts) form.append(name, value);
  answers.forEach(({ question, answer }, index) => {
    form.append(`questions[${index}][question]`, question);
    form.append(`questions[${index}][answer]`, answer);
  });
  const answer = await fetch(`${apiUrl}/loans`, { method: 'POST', headers: { Authorization: `Bearer ${token}` }, body: form });
  const body = (await answer.json()) as { data?: { _id?: string }; message?: string };
  if (answer.status !== 201 || !body.data?._id) throw new Error(`loan request answered ${answer.status}: ${body.message}`);
  return body.data._id;
}

export type StoredDisbursement = { _id: string; title: string; amount: number; questions: { _id: string; question: string; answer: string | null }[]; images: string[] };

/** The lender pays out part of an accepted loan, with the questions the farmer must answer; answers the new disbursement. */
export async function addDisbursement(loanId: string, disbursement: { title: string; amount: number; questions?: string[] }): Promise<StoredDisbursement> {
  const answer = await lender.call<{ disbursements: StoredDisbursement[] }>('POST', `/loans/${loanId}/disbursements`, disbursement);
  const list = answer.body.data?.disbursements;
  if (answer.status !== 201 || !list?.length) throw new Error(`disbursement answered ${answer.status}: ${answer.body.message}`);
  return list[list.length - 1];
}

/** The loan as the lender sees it now. */
export async function lenderLoan(loanId: string): Promise<Record<string, unknown> & { disbursements: StoredDisbursement[] }> {
  const loan = (await lender.loans()).find((entry) => entry._id === loanId);
  if (!loan) throw new Error(`the service holds no loan ${loanId}`);
  return loan as Record<string, unknown> & { disbursements: StoredDisbursement[] };
}
