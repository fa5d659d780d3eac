import { useCallback, useMemo, useRef, useState } from 'react';
import { useForm, useWatch, type PathValue } from 'react-hook-form';
import Toast from 'react-native-toast-message';

import { useHeldPhotos } from '../../components/useHeldPhotos';
import { useDashboardGoTo } from '../../navigation/moves';
import { errorText } from '../../services/errorText';
import { buildLoanRequestBody, type LoanRequestValues } from '../../services/loanRequestBody';
import { useRequestLoan } from '../../services/loans';
import { FormFour } from './FormFour';
import { FormOne } from './FormOne';
import { FormThree } from './FormThree';
import { errorSetOf, initialLoanRequest, loanResolver } from './loanForm';
import { WizardProvider, type StepFrameActions, type StepFrameSettings } from './loanFormContext';
import { FormTwo } from './FormTwo';
import { StepFrame } from './StepFrame';
import { PROGRESS_STEP, type SetLoanField, type StepProps } from './stepProps';
import { useStepController } from './useStepController';

const STEP_COUNT = 4;

/** The loan request: one form over four steps, sent as one multipart request. */
export function RequestLoan() {
  const goTo = useDashboardGoTo();
  const requestLoan = useRequestLoan();
  const { control, setValue, getValues, trigger, getFieldState, handleSubmit, formState } = useForm<LoanRequestValues>({
    defaultValues: initialLoanRequest,
    resolver: loanResolver,
  });
  const { current, next, prev } = useStepController(STEP_COUNT);
  // Derived, not stored: the bar cannot drift from its step, after a failed submission included.
  const progress = current * PROGRESS_STEP;

  // The photos handed to the form, let go with the wizard.
  useHeldPhotos(useWatch({ control, name: 'images' }));

  // The wizard itself never watches the values: a key press draws only the field that shows it.
  const setField = useCallback<SetLoanField>(
    (name, value) => setValue(name, value as PathValue<LoanRequestValues, typeof name>),
    [setValue],
  );

  // The frame stays mounted from step to step; the step shown says what it needs of it.
  const [frame, setFrameState] = useState<StepFrameSettings>({ subText: 'Loan details', hasBack: false, busy: false, sent: null });
  const setFrame = useCallback((next: StepFrameSettings) => {
    setFrameState((shown) =>
      shown.subText === next.subText && shown.hasBack === next.hasBack && shown.busy === next.busy && shown.sent === next.sent ? shown : next,
    );
  }, []);
  const frameActionsRef = useRef<StepFrameActions>({ onContinue: () => undefined });
  const setFrameActions = useCallback((actions: StepFrameActions) => {
    frameActionsRef.current = actions;
  }, []);
  const onContinue = useCallback(() => frameActionsRef.current.onContinue(), []);
  const onBack = useCallback(() => frameActionsRef.current.onBack?.(), []);
  const wizard = useMemo(() => ({ control, setFrame, setFrameActions }), [control, setFrame, setFrameActions]);

  const validate = useCallback(async () => {
    await trigger();
    return errorSetOf((field) => getFieldState(field).error);
  }, [trigger, getFieldState]);

  const send = async (valid: LoanRequestValues) => {
    let body: FormData;
    try {
      body = await buildLoanRequestBody(valid);
    } catch (error) {
      // A photo that can no longer be read: nothing is sent and every value stays.
      Toast.show({ type: 'error', text1: errorText(error, 'dataError') });
      return;
    }
    requestLoan.mutate(body, {
      onSuccess: () => {
        Toast.show({ type: 'success', text1: 'Loan request successfully submitted' });
        goTo('Home', { screen: 'Dashboard' });
      },
      onError: (error) => Toast.show({ type: 'error', text1: errorText(error, 'dataError') }),
    });
  };

  const submit = () => handleSubmit(send)();

  const stepProps: StepProps = { values: getValues(), setField, validate, next, prev };
  const submitting = requestLoan.isPending || formState.isSubmitting;
  const steps = [FormOne, FormTwo, FormThree];
  const Step = steps[current - 1];

  return (
    <WizardProvider value={wizard}>
      <StepFrame
        subText={frame.subText}
        progress={progress}
        onBack={frame.hasBack ? onBack : undefined}
        onContinue={onContinue}
        busy={frame.busy}
        sent={frame.sent}
      >
        {Step ? <Step {...stepProps} /> : <FormFour {...stepProps} submit={submit} submitting={submitting} sent={requestLoan.sent} />}
      </StepFrame>
    </WizardProvider>
  );
}
