import { checkPageUrl } from '../../config/pageUrl';

test.each<[string | undefined, 'development' | 'preview' | 'production', string | undefined]>([
  [undefined, 'production', undefined],
  ['  ', 'production', undefined],
  ['https://harvo.ng/privacy', 'production', 'https://harvo.ng/privacy'],
  [' http://127.0.0.1:4000/privacy ', 'development', 'http://127.0.0.1:4000/privacy'],
])('%j in a %s build links to %j', (value, kind, expected) => {
  expect(checkPageUrl('EXPO_PUBLIC_PRIVACY_URL', value, kind)).toBe(expected);
});

test.each<[string, 'development' | 'preview' | 'production', RegExp]>([
  ['harvo.ng/privacy', 'development', /not a valid address/],
  ['javascript:alert(1)', 'development', /must be an http\(s\) address/],
  ['https://user:secret@harvo.ng/privacy', 'development', /credentials/],
  ['http://harvo.ng/privacy', 'preview', /preview build must link to pages over https/],
])('%j in a %s build fails the build', (value, kind, message) => {
  expect(() => checkPageUrl('EXPO_PUBLIC_PRIVACY_URL', value, kind)).toThrow(message);
});
