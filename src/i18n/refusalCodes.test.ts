import { farmerRefusalCodes } from '../../server/http/refusals';
import { en } from './en';

// The service's table is the one list of codes: a refusal a farmer can meet has a text in every
// catalogue (the catalogue test holds the other four to the English keys), and no text waits for
// a code the service never gives.
test('the catalogues say every refusal a farmer can meet, and only those', () => {
  expect(Object.keys(en.refusals).sort()).toEqual(Object.keys(farmerRefusalCodes).sort());
});

test('a text with the wait belongs to a refusal of the table, and names the wait', () => {
  for (const [code, text] of Object.entries(en.refusalWaits)) {
    expect(Object.keys(en.refusals)).toContain(code);
    expect(text).toContain('{{minutes}}');
  }
});
