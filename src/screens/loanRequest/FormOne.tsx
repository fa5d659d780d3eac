import { memo, useCallback, useState } from 'react';

import { DropdownMenu, type OptionRecord } from '../../components/DropdownMenu';
import { purposeOptions } from '../../utils/loanQuestions';
import type { LoanField } from '../../utils/loanSchema';
import { fieldError, useLoanValue, useStepFrame } from './loanFormContext';
import { LoanInput } from './LoanInput';
import type { SetLoanField, StepProps } from './stepProps';

const stepFields: LoanField[] = ['amount', 'purpose', 'duration', 'bvn'];

type PurposeProps = { marked: boolean; setField: SetLoanField };

const Purpose = memo(function Purpose({ marked, setField }: PurposeProps) {
  const purpose = useLoanValue('purpose');
  const onChange = useCallback((option: OptionRecord) => setField('purpose', option.value), [setField]);
  return (
    <DropdownMenu
      label="Purpose"
      placeholder="Select purpose"
      options={purposeOptions}
      value={purpose}
      onChange={onChange}
      error={marked ? fieldError('purpose', purpose) : ''}
    />
  );
});

/** Loan details: BVN, amount, purpose and duration in weeks. */
export function FormOne({ setField, validate, next }: StepProps) {
  const [attempted, setAttempted] = useState(false);

  const onContinue = async () => {
    const current = await validate();
    if (stepFields.some((field) => current[field])) {
      setAttempted(true);
      return;
    }
    setAttempted(false);
    next();
  };
  useStepFrame({ subText: 'Loan details', onContinue });

  return (
    <>
      <LoanInput name="bvn" label="BVN" placeholder="Enter BVN" keyboardType="number-pad" marked={attempted} setField={setField} />
      <LoanInput name="amount" label="Amount" placeholder="Enter amount" keyboardType="number-pad" marked={attempted} setField={setField} />
      <Purpose marked={attempted} setField={setField} />
      <LoanInput name="duration" label="Duration (in weeks)" placeholder="Enter duration" keyboardType="number-pad" marked={attempted} setField={setField} />
    </>
  );
}
