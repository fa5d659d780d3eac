/** The addresses and key that e2e/run.ts hands the tests. */
function required(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set: run the browser tests with npm run test:e2e`);
  return value;
}

export const webUrl = required('E2E_WEB_URL', process.env.E2E_WEB_URL);
export const apiUrl = required('E2E_API_URL', process.env.E2E_API_URL);
export const lenderKey = required('E2E_LENDER_KEY', process.env.E2E_LENDER_KEY);
