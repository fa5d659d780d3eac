import { readFileSync } from 'node:fs';
import path from 'node:path';

import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';

import { chooseLanguage } from '../i18n';
import { errorText } from './errorText';
import { markSessionExpiredShown } from './sessionExpired';
import { STALLED_CODE } from './stallLimit';

const config = { headers: new AxiosHeaders() };
const answered = (status: number, data: unknown) =>
  new AxiosError('refused', 'ERR_BAD_RESPONSE', config, {}, { status, data, statusText: '', headers: {}, config } as AxiosResponse);

test.each<[string, string, unknown]>([
  // What the browser's and the phone's HTTP clients report when no connection could be made.
  ['a request that never reached the service', 'No internet connection', new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {})],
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
    ['a request that never reached the service', yo.noConnection, () => new AxiosError('Network Error', AxiosError.ERR_NETWORK, config, {})],
    ['an answer without a message', yo.fallback, () => answered(500, '')],
    // The service speaks for itself: its words are shown as they came.
    ['an answer with its own message', 'Invalid BVN', () => answered(422, { message: 'Invalid BVN' })],
    [
      'an upload already told that the session ended',
      yo.sessionExpired,
      () => {
        const error = answered(401, { message: 'Unauthorized' });
        markSessionExpiredShown(error);
        return error;
      },
    ],
  ])('%s reads "%s"', (_case, text, error) => {
    expect(errorText(error())).toBe(text);
  });
});
