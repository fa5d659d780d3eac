import { currencyFormatter, phoneNumberFormatter } from './formatters';

const NBSP = '\u00A0';

test.each([
  [150000, `NGN${NBSP}150,000.00`],
  ['150000', `NGN${NBSP}150,000.00`],
  [1250, `NGN${NBSP}1,250.00`],
  [999, `NGN${NBSP}999.00`],
  [1000000, `NGN${NBSP}1,000,000.00`],
  [0, `NGN${NBSP}0.00`],
  [12345.5, `NGN${NBSP}12,345.50`],
  [' 50000 ', `NGN${NBSP}50,000.00`],
  [undefined, ''],
  [null, ''],
  ['', ''],
  ['abc', ''],
])('currencyFormatter(%j) is %j', (amount, expected) => {
  expect(currencyFormatter(amount)).toBe(expected);
});

test.each([
  ['23408012345678', '08012345678'],
  ['2348012345678', '08012345678'],
  ['+23408012345678', '08012345678'],
  ['+2348012345678', '08012345678'],
  ['08012345678', '08012345678'],
  ['8012345678', '08012345678'],
  ['+234 801 234 5678', '0 801 234 5678'],
  ['', '0'],
  ['234', '0'],
  ['2340', '0'],
  ['+44 7700 900123', '0+44 7700 900123'],
  ['0234801', '0234801'],
  ['234-801-234', '0-801-234'],
])('phoneNumberFormatter(%j) is %j', (typed, expected) => {
  expect(phoneNumberFormatter(typed)).toBe(expected);
});
