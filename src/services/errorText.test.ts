import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';

import { errorText } from './errorText';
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
