import { readFileSync } from 'node:fs';
import path from 'node:path';

import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';

import { chooseLanguage } from '../i18n';
import { errorText } from './errorText';
import { STALLED_CODE } from './stallLimit';

const config = { headers: new AxiosHeaders() };
const answered = (status: number, data: unknown) =>
  new AxiosError('refused', 'ERR_BAD_RESPONSE', config, {}, { status, data, statusText: '', headers: {}, config } as AxiosResponse);

test.each<[string, string, unknown]>([
  // What the browser's and the phone's HTTP clients report when no connection could be made.
  ['a request that never reached the service', 'Something went wrong', new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {})],
  ['a request that stalled on the way', 'Something went wrong', new AxiosError('stalled', STALLED_CODE, config, {})],
  ['an answer with its own message', 'Invalid BVN', answered(422, { message: 'Invalid BVN' })],
  ['an answer without a message', 'Something went wrong', answered(500, '')],
  ['something that is no HTTP failure', 'Something went wrong', new Error('boom')],
])('%s reads "%s"', (_case, text, error) => {
  expect(errorText(error)).toBe(text);
});

describe('in Yorùbá', () => {
  const yo = (JSON.parse(readFileSync(path.join(__dirname, '../i18n/catalogues/yo.lang'), 'utf8')) as { errors: Record<string, string> }).errors;
  beforeAll(() => chooseLanguage('yo'));
  afterAll(() => chooseLanguage('en'));

  test.each<[string, string, () => unknown]>([
    ['a request that never reached the service', yo.fallback, () => new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {})],
    ['an answer without a message', yo.fallback, () => answered(500, '')],
    // The service speaks for itself: its words are shown as they came.
    ['an answer with its own message', 'Invalid BVN', () => answered(422, { message: 'Invalid BVN' })],
  ])('%s reads "%s"', (_case, text, error) => {
    expect(errorText(error())).toBe(text);
  });
});

describe('a coded refusal', () => {
  const ha = JSON.parse(readFileSync(path.join(__dirname, '../i18n/catalogues/ha.lang'), 'utf8')) as {
    refusals: Record<string, string>;
    refusalWaits: Record<string, string>;
    errors: Record<string, string>;
  };
  const coded = (status: number, code: unknown, message: string, headers: Record<string, string> = {}) =>
    new AxiosError('refused', 'ERR_BAD_RESPONSE', config, {}, {
      status,
      data: { message, data: { error: message }, code },
      statusText: '',
      headers,
      config,
    } as AxiosResponse);
  afterEach(() => chooseLanguage('en'));

  test.each<[string, 'en' | 'ha', () => unknown, string]>([
    ['in Hausa, a known code', 'ha', () => coded(400, 'wrong_password', 'Incorrect email or password'), ha.refusals.wrong_password],
    // After the multipart client's own session toast, an upload's 401 reads like any other refusal.
    ['in Hausa, an upload refused with 401', 'ha', () => coded(401, 'session_expired', 'Session expired, please sign in again'), ha.refusals.session_expired],
    ['in Hausa, a wait the answer names', 'ha', () => coded(429, 'too_many_sign_ins', 'Too many failed sign-ins, try again in 15 minutes', { 'retry-after': '840' }), ha.refusalWaits.too_many_sign_ins.replace('{{minutes}}', '14')],
    ['in Hausa, a wait the answer does not name', 'ha', () => coded(429, 'too_many_sign_ins', 'Too many failed sign-ins, try again in 15 minutes'), ha.refusals.too_many_sign_ins],
    ['in Hausa, an unknown code', 'ha', () => coded(409, 'offer_withdrawn', 'The offer was withdrawn'), 'The offer was withdrawn'],
    ['in Hausa, no code', 'ha', () => coded(400, undefined, 'bvn must be 11 digits'), 'bvn must be 11 digits'],
    ['in Hausa, a code that is no text', 'ha', () => coded(400, ['wrong_password'], 'Incorrect email or password'), 'Incorrect email or password'],
    ['in Hausa, a name of the table\'s own object', 'ha', () => coded(400, 'constructor', 'Odd'), 'Odd'],
    ['in English, a known code', 'en', () => coded(400, 'wrong_password', 'Incorrect email or password'), 'Incorrect email or password'],
    ['in English, a wait', 'en', () => coded(429, 'too_many_sign_ins', 'Too many failed sign-ins, try again in 15 minutes', { 'retry-after': '840' }), 'Too many failed sign-ins, try again in 15 minutes'],
  ])('%s', async (_case, language, error, text) => {
    await chooseLanguage(language);
    expect(errorText(error())).toBe(text);
  });
});
