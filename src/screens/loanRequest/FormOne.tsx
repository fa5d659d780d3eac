import { useCallback, useState } from 'react';

import { DropdownMenu, type OptionRecord } from '../../components/DropdownMenu';
import { InputField } from '../../components/InputField';
import { purposeOptions } from '../../utils/loanQuestions';
import type { LoanField } from '../../utils/loanSchema';
import { StepFrame } from './StepFrame';
import type { StepProps } from './stepProps';

const stepFields: LoanField[] = ['amount', 'purpose', 'duration', 'bvn'];

/** Loan details: BVN, amount, purpose and duration in weeks. */
export function FormOne({ values, setField, errors, validate, progress, next }: StepProps) {
  const [attempted, setAttempted] = useState(false);
  const mark = (field: LoanField) => (attempted ? (errors[field] ?? '') : '');
  const onPurpose = useCallback((option: OptionRecord) => setField('purpose', option.value), [setField]);

  const onContinue = async () => {
    const current = await validate();
    if (stepFields.some((field) => current[field])) {
      setAttempted(true);
      return;
    }
    setAttempted(false);
    next();
  };

  return (
    <StepFrame subText="Loan details" progress={progress} onContinue={onContinue}>
      <InputField
        label="BVN"
        placeholder="Enter BVN"
        keyboardType="number-pad"
        value={values.bvn}
        onChangeText={(text) => setField('bvn', text)}
        error={mark('bvn')}
      />
      <InputField
        label="Amount"
        placeholder="Enter amount"
        keyboardType="number-pad"
        value={values.amount}
        onChangeText={(text) => setField('amount', text)}
        error={mark('amount')}
      />
      <DropdownMenu
        label="Purpose"
        placeholder="Select purpose"
        options={purposeOptions}
        value={values.purpose}
        onChange={onPurpose}
        error={mark('purpose')}
      />
      <InputField
        label="Duration (in weeks)"
        placeholder="Enter duration"
        keyboardType="number-pad"
        value={String(values.duration)}
        onChangeText={(text) => setField('duration', text)}
        error={mark('duration')}
      />
    </StepFrame>
  );
}
