// Farmers with long records, made through the service's own HTTP API (the app's and the lender's),
// so that the same seeding serves any build of the service that speaks that API.
type Answer<T> = { status: number; body: { data?: T; message?: string } };

export type Seeded = { email: string; password: string; token: string };

export function serviceClient(apiUrl: string, lenderKey: string) {
  const call = async <T>(method: string, path: string, body?: unknown, headers: Record<string, string> = {}): Promise<Answer<T>> => {
    const response = await fetch(`${apiUrl}${path}`, {
      method,
      headers: { Accept: 'application/json', ...(body === undefined ? {} : { 'Content-type': 'application/json' }), ...headers },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await response.text();
    return { status: response.status, body: text ? JSON.parse(text) : {} };
  };
  const asLender = <T>(method: string, path: string, body?: unknown) => call<T>(method, `/lender${path}`, body, { 'X-Lender-Key': lenderKey });
  const must = <T>(answer: Answer<T>, what: string): T => {
    if (answer.status >= 300) throw new Error(`${what} answered ${answer.status}: ${answer.body.message}`);
    return answer.body.data as T;
  };
  let counter = 0;

  /** Many calls at once, a few at a time. */
  const inBatches = async (count: number, size: number, one: (index: number) => Promise<unknown>) => {
    for (let start = 0; start < count; start += size) {
      await Promise.all(Array.from({ length: Math.min(size, count - start) }, (_, offset) => one(start + offset)));
    }
  };

  return {
    async farmer(tag: string): Promise<Seeded> {
      counter += 1;
      const email = `${tag}.${Date.now().toString(36)}.${counter}@bench.example.com`;
      const password = 'Harvest-2027';
      must(await call('POST', '/auth/signup', { fullName: 'Ada Obi', email, phone: '08012345678', password }), 'sign-up');
      const outbox = must(await asLender<{ code: string }[]>('GET', `/outbox?to=${encodeURIComponent(email)}`), 'outbox');
      must(await call('PATCH', '/auth/verify', { email, otp: outbox.at(-1)?.code }), 'verify');
      const login = must(await call<{ token: string }>('POST', '/auth/login', { email, password }), 'sign-in');
      return { email, password, token: login.token };
    },

    async notices(farmer: Seeded, count: number) {
      await inBatches(count, 16, (index) =>
        asLender('POST', '/notifications', {
          email: farmer.email,
          title: `Disbursement ${index + 1} is ready`,
          body: `Your disbursement number ${index + 1} is ready for pick-up at Agro Hub Ikeja, 12 Allen Avenue. Bring your ID card.`,
        }).then((answer) => must(answer, 'notice')),
      );
    },

    /** An accepted loan with `lines` breakdown lines and `disbursements` disbursements. */
    async acceptedLoan(farmer: Seeded, lines: number, disbursements: number) {
      const form = new FormData();
      const parts: [string, string][] = [
        ['bvn', '22345678901'],
        ['amount', '4000000'],
        ['duration', '6'],
        ['landmark', 'By the river'],
        ['latitude', '6.5'],
        ['longitude', '3.3'],
        ['lga', 'Ikeja'],
        ['state', 'Lagos State'],
        ['purpose', 'Chicken rearing'],
      ];
      for (const [name, value] of parts) form.append(name, value);
      for (let index = 0; index < 5; index += 1) {
        form.append(`questions[${index}][question]`, `Question ${index + 1}`);
        form.append(`questions[${index}][answer]`, 'Yes');
      }
      const requested = await fetch(`${apiUrl}/loans`, { method: 'POST', headers: { Authorization: `Bearer ${farmer.token}` }, body: form });
      const loanId = ((await requested.json()) as { data?: { _id?: string } }).data?._id;
      if (!loanId) throw new Error(`loan request answered ${requested.status}`);
      must(
        await asLender('PATCH', `/loans/${loanId}`, {
          status: 'approved',
          interest: 0.08,
          dueDate: new Date(Date.now() + 112 * 24 * 3600 * 1000).toISOString().slice(0, 10),
          pickup: { store_name: 'Agro Hub Ikeja', contact_name: 'Musa Bello', contact_phone: '08031234567', lga: 'Ikeja', address: '12 Allen Avenue, Ikeja' },
          breakdown: Array.from({ length: lines }, (_, index) => ({ item: `Item ${index + 1}: feed, drugs and tools`, quantity: 10 + index, unit_cost: 4500 })),
        }),
        'approval',
      );
      must(await call('PATCH', `/loans/update-status/${loanId}`, { status: 'accepted' }, { Authorization: `Bearer ${farmer.token}` }), 'acceptance');
      await inBatches(disbursements, 16, (index) =>
        asLender('POST', `/loans/${loanId}/disbursements`, { title: `Batch ${index + 1} of feed`, amount: 20_000 + index, questions: ['How many bags?'] }).then(
          (answer) => must(answer, 'disbursement'),
        ),
      );
      return loanId;
    },
  };
}
