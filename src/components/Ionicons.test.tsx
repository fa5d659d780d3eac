import FullIonicons from '@expo/vector-icons/Ionicons';
import { render, screen, waitFor } from '@testing-library/react-native';

import Ionicons, { type IconName } from './Ionicons';

const ours = Ionicons.getRawGlyphMap();
const full = FullIonicons.getRawGlyphMap();

test.each(Object.keys(ours) as IconName[])('"%s" has the full Ionicons set’s character', (name) => {
  expect(ours[name]).toBe(full[name]);
});

test('an icon draws its character in the full set’s font', async () => {
  render(<Ionicons name="stopwatch-outline" testID="icon" />);
  await waitFor(() => expect(screen.getByTestId('icon').props.children).toContain(String.fromCodePoint(full['stopwatch-outline'] as number)));
  expect(Ionicons.getFontFamily()).toBe(FullIonicons.getFontFamily());
});
