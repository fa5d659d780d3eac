/*
 * Draws the first step of the loan wizard and lets the farmer go on once its four values hold.
 * Each field reads its own value from the form and writes through setField, so the step itself
 * keeps nothing but whether a Continue was refused. That flag is handed down as the mark, and each
 * field then judges its current value.
 */
import { memo, useCallback, useMemo, useState } from 'react';

import { DropdownMenu, type OptionRecord } from '../../components/DropdownMenu';
import { useT } from '../../i18n';
import { purposeOptions, shownOptions } from '../../utils/loanQuestions';
import type { LoanField } from '../../utils/loanSchema';
import { fieldError, useLoanValue } from './loanFormContext';
import { LoanInput } from './LoanInput';
import { StepContinue } from './StepFrame';
import type { SetLoanField, StepProps } from './stepProps';

/**
 * An error on a field outside this list does not hold the step back.
 */
const stepFields: LoanField[] = ['amount', 'purpose', 'duration', 'bvn'];

type PurposeProps = { marked: boolean; setField: SetLoanField };

/**
 * Drawn again for a new mark, purpose or language, not for a key press in another field.
 */
const Purpose = memo(function Purpose({ marked, setField }: PurposeProps) {
  const t = useT();
  const purpose = useLoanValue('purpose');
  // Shown in the farmer's language; the purpose sent is the option's value.
  const options = useMemo(() => shownOptions(purposeOptions, t), [t]);
  const onChange = useCallback((option: OptionRecord) => setField('purpose', option.value), [setField]);
  return (
    <DropdownMenu
      label={t('loanRequest.purposeLabel')}
      placeholder={t('loanRequest.purposePlaceholder')}
      options={options}
      value={purpose}
      onChange={onChange}
      error={marked ? fieldError('purpose', purpose) : ''}
    />
  );
});

/** Loan details: BVN, amount, purpose and duration in weeks. */
export function FormOne({ setField, validate, next }: StepProps) {
  const t = useT();
  const [attempted, setAttempted] = useState(false);

  const onContinue = async () => {
    // The result is read straight from validate, so the decision rests on the values as they stand
    // at this press.
    const current = await validate();
    if (stepFields.some((field) => current[field])) {
      // Stays set while the farmer corrects the fields, so a mark goes as soon as its value is
      // right.
      setAttempted(true);
      return;
    }
    setAttempted(false);
    next();
  };

  return (
    <>
      <LoanInput
        name="bvn"
        label={t('loanRequest.bvnLabel')}
        placeholder={t('loanRequest.bvnPlaceholder')}
        help={t('loanRequest.bvnHelp')}
        keyboardType="number-pad"
        marked={attempted}
        setField={setField}
      />
      <LoanInput
        name="amount"
        label={t('loanRequest.amountLabel')}
        placeholder={t('loanRequest.amountPlaceholder')}
        keyboardType="number-pad"
        marked={attempted}
        setField={setField}
      />
      <Purpose marked={attempted} setField={setField} />
      <LoanInput
        name="duration"
        label={t('loanRequest.durationLabel')}
        placeholder={t('loanRequest.durationPlaceholder')}
        keyboardType="number-pad"
        marked={attempted}
        setField={setField}
      />
      <StepContinue onPress={onContinue} />
    </>
  );
}
