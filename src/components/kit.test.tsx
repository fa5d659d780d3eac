import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { renderWithProviders } from '../../test/renderApp';
import { BackButtonHeader } from './BackButtonHeader';
import { DropdownMenu, type OptionRecord } from './DropdownMenu';
import { GeneralLayout } from './GeneralLayout';
import { Headers } from './Headers';
import { InputField } from './InputField';
import { grayColor, monoChrome, primaryColor, warningColor } from './palette';
import { PrimaryButton } from './PrimaryButton';

// Each icon counts its own renders with a Profiler inside the component that draws it: the count only
// grows when that component itself is redrawn, not when its parent merely passes the same properties again.
const mockIconRenders = jest.fn();
jest.mock('./Ionicons', () => {
  const { Profiler } = jest.requireActual<typeof import('react')>('react');
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  return function Icon({ name, testID }: { name: string; testID?: string }) {
    return (
      <Profiler id={name} onRender={(id) => mockIconRenders(id)}>
        <View testID={testID ?? `icon-${name}`} />
      </Profiler>
    );
  };
});

const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('PrimaryButton', () => {
  test('taps while loading run nothing; the first tap after loading runs the action', () => {
    const onPress = jest.fn();
    const { rerender } = render(<PrimaryButton text="Sign In" loading onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Sign In' });
    for (let i = 0; i < 3; i += 1) fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.queryByText('Sign In')).toBeNull();

    rerender(<PrimaryButton text="Sign In" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  const nextTurn = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

  test('two presses in the same tick run the action once; once it has run, the next press runs it again', async () => {
    const onPress = jest.fn();
    render(<PrimaryButton text="Continue" onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Continue' });

    fireEvent.press(button);
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
    await nextTurn();
    fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  test('an action still running holds nothing: only `loading` refuses the next press', async () => {
    const onPress = jest.fn(() => new Promise<void>(() => {}));
    const { rerender } = render(<PrimaryButton text="Get co-ordinate" onPress={onPress} />);

    fireEvent.press(screen.getByRole('button', { name: 'Get co-ordinate' }));
    await nextTurn();
    fireEvent.press(screen.getByRole('button', { name: 'Get co-ordinate' }));
    expect(onPress).toHaveBeenCalledTimes(2);

    rerender(<PrimaryButton text="Get co-ordinate" loading onPress={onPress} />);
    await nextTurn();
    fireEvent.press(screen.getByRole('button', { name: 'Get co-ordinate' }));
    expect(onPress).toHaveBeenCalledTimes(2);
  });

  test('while loading, the share of the work done shows under the spinner', () => {
    const { rerender } = render(<PrimaryButton text="Continue" loading progress={0.384} />);
    expect(screen.getByText('38 %')).toBeTruthy();
    rerender(<PrimaryButton text="Continue" loading progress={null} />);
    expect(screen.queryByText(/%/)).toBeNull();
    rerender(<PrimaryButton text="Continue" progress={0.5} />);
    expect(screen.queryByText(/%/)).toBeNull();
  });

  test.each([
    ['default outline', {}, monoChrome.white, primaryColor.primaryBase, primaryColor.primaryBase],
    ['"Reject Loan" outline', { bgColor: warningColor.warning0, outlineColor: warningColor.warning0 }, monoChrome.white, warningColor.warning0, warningColor.warning0],
  ])('%s: fill, border and label colours', (_name, colours, fill, border, label) => {
    render(<PrimaryButton text="Reject Loan" outline {...colours} />);
    const look = flat(screen.getByRole('button', { name: 'Reject Loan' }).props.style);
    expect(look).toMatchObject({ backgroundColor: fill, borderColor: border, borderWidth: 1 });
    expect(flat(screen.getByText('Reject Loan').props.style).color).toBe(label);
  });
});

describe('InputField', () => {
  // The prop makes a password field in every language; the English label "Password" alone does too.
  test.each([
    ['Password', true, true],
    ['Ọ̀rọ̀ aṣínà', true, true],
    ['Ọ̀rọ̀ aṣínà', false, false],
    ['Password', false, true],
    ['New Password', false, false],
    ['New Password', true, true],
    ['Email Address', false, false],
  ])('label %j with isPassword %j hides the text: %j', (label, isPassword, hidden) => {
    render(<InputField label={label} isPassword={isPassword} value="abc" />);
    expect(screen.getByLabelText(label).props.secureTextEntry).toBe(hidden);
    expect(screen.queryByRole('button', { name: 'Show password' }) !== null).toBe(hidden);
  });

  test('the eye shows the text and hides it again', () => {
    render(<InputField label="Password" isPassword value="secret" />);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });

  test.each([
    ['error', warningColor.warning5],
    ['Bvn is required', warningColor.warning5],
    ['', grayColor.neutral100],
    [undefined, grayColor.neutral100],
  ])('error %j gives the border %s and shows no text: the label is the only one', (error, border) => {
    render(<InputField label="BVN" error={error} />);
    expect(flat(screen.getByTestId('BVN-box').props.style).borderColor).toBe(border);
    expect(screen.getAllByText(/./)).toEqual([screen.getByText('BVN')]);
  });

  test('a disabled field cannot be edited', () => {
    render(<InputField label="Longitude" value="3.37" disabled />);
    expect(screen.getByLabelText('Longitude').props.editable).toBe(false);
  });
});

describe('DropdownMenu', () => {
  const options: OptionRecord[] = [
    { label: 'Yes', value: 'yes' },
    { label: 'No', value: 'no' },
  ];

  test('shows the placeholder and no check mark while no option matches', () => {
    renderWithProviders(<DropdownMenu label="Owned a farm?" options={options} value="maybe" />);
    expect(screen.getByText('Select options')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Owned a farm?' }));
    expect(screen.getAllByRole('menuitem')).toHaveLength(2);
    expect(screen.queryByTestId('option-check')).toBeNull();
  });

  test('marks the current option, hands back the chosen one and closes', () => {
    const onChange = jest.fn();
    renderWithProviders(<DropdownMenu label="Owned a farm?" options={options} value="yes" onChange={onChange} />);
    expect(screen.getByText('Yes')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Owned a farm?' }));
    const current = screen.getByRole('menuitem', { name: 'Yes' });
    expect(within(current).getByTestId('option-check')).toBeTruthy();
    fireEvent.press(screen.getByRole('menuitem', { name: 'No' }));
    expect(onChange).toHaveBeenCalledWith({ label: 'No', value: 'no' });
    expect(screen.queryByTestId('option-panel')).toBeNull();
  });

  test('compares values as text', () => {
    renderWithProviders(<DropdownMenu label="Years" options={[{ label: '5+', value: '5' }]} value={5} />);
    expect(screen.getByText('5+')).toBeTruthy();
  });

  test('without a label draws no label line; without options opens an empty panel', () => {
    renderWithProviders(<DropdownMenu placeholder="Select purpose" />);
    expect(screen.queryByTestId('dropdown-label')).toBeNull();
    expect(screen.getByText('Select purpose')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Select purpose' }));
    expect(screen.getByTestId('option-panel')).toBeTruthy();
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
  });

  test.each([
    ['error', warningColor.warning5],
    ['State is required', warningColor.warning5],
    ['', grayColor.neutral100],
  ])('error %j gives the border %s and shows no text beside the label and the placeholder', (error, border) => {
    renderWithProviders(<DropdownMenu label="State" error={error} />);
    expect(flat(screen.getByRole('button', { name: 'State' }).props.style).borderColor).toBe(border);
    expect(screen.getAllByText(/./)).toEqual([screen.getByText('State'), screen.getByText('Select options')]);
  });
});

describe('Headers', () => {
  test.each([
    ['request for Loan', 'Request for Loan'],
    ['Login to your account', 'Login to your account'],
    ['5 steps', '5 steps'],
    ['+ more', '+ more'],
  ])('title %j shows as %j', (text, shown) => {
    render(<Headers text={text} />);
    expect(screen.getByRole('heading')).toHaveTextContent(shown);
  });

  test.each([
    [100, '100%'],
    [25, '25%'],
    ['50', '50%'],
    [75, '75%'],
    [undefined, '40%'],
    [0, '40%'],
  ])('loaderWidth %j fills %s of the track', (loaderWidth, width) => {
    render(<Headers text="Request for Loan" loader loaderWidth={loaderWidth} />);
    expect(flat(screen.getByTestId('progress-fill').props.style).width).toBe(width);
  });

  test('no progress bar unless asked for', () => {
    render(<Headers text="Forgot Password" subText="Enter email address to reset your account" />);
    expect(screen.queryByTestId('progress-track')).toBeNull();
    expect(screen.getByText('Enter email address to reset your account')).toBeTruthy();
  });
});

describe('GeneralLayout and BackButtonHeader', () => {
  test('a back bar given onBackPress runs only that action', () => {
    const onBackPress = jest.fn();
    renderWithProviders(<GeneralLayout childrenNoPadding={<BackButtonHeader onBackPress={onBackPress} text="Disbursement" />} />);
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(onBackPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Disbursement')).toBeTruthy();
  });

  test('without a title the bar shows the arrow alone', () => {
    renderWithProviders(<BackButtonHeader text="" />);
    expect(screen.queryByTestId('back-title')).toBeNull();
    expect(screen.getByRole('button', { name: 'Go back' })).toBeTruthy();
  });
});

describe('redraws', () => {
  const noop = () => {};
  const options: OptionRecord[] = [{ label: 'Chicken rearing', value: 'Chicken rearing' }];

  test.each([
    ['BackButtonHeader', 'arrow-back', () => <BackButtonHeader onBackPress={noop} text="Title" />],
    ['DropdownMenu', 'chevron-down', () => <DropdownMenu label="Purpose" options={options} value="Chicken rearing" onChange={noop} />],
  ])('%s is not redrawn when its parent redraws with the same properties', (_name, icon, child) => {
    function Host() {
      const [typed, setTyped] = useState(0);
      return (
        <>
          <Pressable role="button" aria-label="type" onPress={() => setTyped((n) => n + 1)} />
          <Text>{typed}</Text>
          {child()}
        </>
      );
    }
    renderWithProviders(<Host />);
    const rendersOf = () => mockIconRenders.mock.calls.filter(([id]) => id === icon).length;
    const before = rendersOf();
    expect(before).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('button', { name: 'type' }));
    fireEvent.press(screen.getByRole('button', { name: 'type' }));
    expect(screen.getByText('2')).toBeTruthy();
    expect(rendersOf()).toBe(before);
  });

  test('a changed property does redraw it', () => {
    function Host() {
      const [value, setValue] = useState('');
      return (
        <>
          <Pressable role="button" aria-label="choose" onPress={() => setValue('Chicken rearing')} />
          <DropdownMenu label="Purpose" options={options} value={value} onChange={noop} />
        </>
      );
    }
    renderWithProviders(<Host />);
    const before = mockIconRenders.mock.calls.length;
    fireEvent.press(screen.getByRole('button', { name: 'choose' }));
    expect(mockIconRenders.mock.calls.length).toBeGreaterThan(before);
    expect(screen.getByText('Chicken rearing')).toBeTruthy();
  });
});
