import { render, screen } from '@testing-library/react-native';

import { BreakdownItem } from './BreakdownItem';

const NGN = 'NGN\u00A0';

test.each<[string, number | string, number | string | undefined, string]>([
  ['both', '300', 450, `Day-old chicks(300 units @${NGN}450.00/unit)${NGN}130,000.00`],
  ['a count of 1, still "units"', 1, '20000', `Day-old chicks(1 units @${NGN}20,000.00/unit)${NGN}130,000.00`],
  ['no unit cost', '300', undefined, `Day-old chicks(300 units)${NGN}130,000.00`],
  ['an unreadable unit cost', '300', 'free', `Day-old chicks(300 units)${NGN}130,000.00`],
  ['no quantity', '', 450, `Day-old chicks(${NGN}450.00/unit)${NGN}130,000.00`],
  ['neither', '', undefined, `Day-old chicks${NGN}130,000.00`],
])('a line with %s reads in full, with no empty gap', (_case, quantity, unitCost, shown) => {
  render(<BreakdownItem item="Day-old chicks" quantity={quantity} unit_cost={unitCost} total={130000} />);
  expect(screen.getByTestId('breakdown-item')).toHaveTextContent(shown);
  expect(screen.queryByText(/\( units|@\/unit|\(\)/)).toBeNull();
});
