import { memo, useCallback } from 'react';
import type { KeyboardTypeOptions } from 'react-native';

import { InputField } from '../../components/InputField';
import { fieldError, useLoanValue } from './loanFormContext';
import type { SetLoanField } from './stepProps';

type TypedField = 'bvn' | 'amount' | 'duration' | 'landmark';

type LoanInputProps = {
  name: TypedField;
  label: string;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  /** After a refused Continue: the field is marked while its own value breaks a rule. */
  marked?: boolean;
  setField: SetLoanField;
  /** A plain explanation behind a "?" beside the label. */
  help?: string;
};

/** A typed field of the wizard: a key press draws this field alone and judges its value alone. */
export const LoanInput = memo(function LoanInput({ name, label, placeholder, keyboardType = 'default', marked = false, setField, help }: LoanInputProps) {
  const value = useLoanValue(name);
  // Judged at each draw, which comes only with its own value, its mark or a new language (its label
  // changes then), so the message is always in the language shown.
  const error = marked ? fieldError(name, value) : '';
  const onChangeText = useCallback((text: string) => setField(name, text), [name, setField]);
  return <InputField label={label} placeholder={placeholder} keyboardType={keyboardType} value={String(value)} onChangeText={onChangeText} error={error} help={help} />;
});
