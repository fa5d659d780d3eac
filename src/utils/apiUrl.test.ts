import { checkApiUrl } from '../../config/apiUrl';

test.each([
  [undefined, false, 'http://localhost:4000'],
  ['http://127.0.0.1:4000/', false, 'http://127.0.0.1:4000'],
  ['http://192.168.1.20:4000', false, 'http://192.168.1.20:4000'],
  ['http://10.0.2.2:4000', false, 'http://10.0.2.2:4000'],
  ['https://api.example.ng', false, 'https://api.example.ng'],
  ['https://api.example.ng/', true, 'https://api.example.ng'],
])('%j (production %j) gives %j', (value, production, expected) => {
  expect(checkApiUrl(value, { production })).toBe(expected);
});

test.each([
  ['http://api.example.ng', false, /only allowed for this machine/],
  ['http://172.32.0.1', false, /only allowed/],
  ['http://api.example.ng', true, /production build must reach the lending service over https/],
  ['http://127.0.0.1:4000', true, /over https/],
  [undefined, true, /must be set/],
  ['not a url', false, /not a valid address/],
  ['ftp://files.example.ng', false, /http\(s\) address/],
])('%j (production %j) is refused', (value, production, message) => {
  expect(() => checkApiUrl(value, { production })).toThrow(message);
});
