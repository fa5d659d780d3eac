import { fireEvent, render, screen } from '@testing-library/react-native';
import { useRef } from 'react';
import { TextInput } from 'react-native';

import { AccountField, CodeField, EmailField, PasswordField } from './AccountField';

// The test renderer's text box: every box shares one focus mock, which records the box it was called on.
const focus = jest.spyOn(TextInput.prototype, 'focus');
const focusedLabels = () => focus.mock.contexts.map((box) => (box as TextInput & { props: { 'aria-label': string } }).props['aria-label']);

function Form({ onGo }: { onGo: () => void }) {
  const emailBox = useRef<TextInput>(null);
  const codeBox = useRef<TextInput>(null);
  const passwordBox = useRef<TextInput>(null);
  return (
    <>
      <AccountField label="Full Name" value="" onChangeText={() => {}} next={emailBox} />
      <EmailField value="" onChangeText={() => {}} inputRef={emailBox} next={codeBox} />
      <CodeField value="" onChangeText={() => {}} inputRef={codeBox} next={passwordBox} />
      <PasswordField value="" onChangeText={() => {}} inputRef={passwordBox} onGo={onGo} />
    </>
  );
}

beforeEach(() => focus.mockClear());

test("the keyboard's Next moves through the form in its order, and Go on the last field sends it", () => {
  const onGo = jest.fn();
  render(<Form onGo={onGo} />);
  const labels = ['Full Name', 'Email Address', 'Enter OTP', 'Password'];
  expect(labels.map((label) => screen.getByLabelText(label).props.returnKeyType)).toEqual(['next', 'next', 'next', 'go']);

  for (const label of labels) fireEvent(screen.getByLabelText(label), 'submitEditing');

  expect(focusedLabels()).toEqual(['Email Address', 'Enter OTP', 'Password']);
  expect(onGo).toHaveBeenCalledTimes(1);
});
