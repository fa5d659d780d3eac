import { useCallback, useEffect, useState } from 'react';
import { useForm, useWatch, type PathValue } from 'react-hook-form';
import Toast from 'react-native-toast-message';

import { useHeldPhotos } from '../../components/useHeldPhotos';
import { t as say, useT } from '../../i18n';
import { useDashboardGoTo } from '../../navigation/moves';
import { errorText } from '../../services/errorText';
import { buildLoanRequestBody, type LoanRequestValues } from '../../services/loanRequestBody';
import { useRequestLoan } from '../../services/loans';
import { useAppSelector, useAppStore } from '../../store';
import { releaseDraftPhotos, takeLoanRequestDraft } from '../../store/drafts';
import { FormFour } from './FormFour';
import { FormOne } from './FormOne';
import { FormThree } from './FormThree';
import { FormTwo } from './FormTwo';
import { errorSetOf, initialLoanRequest, loanResolver } from './loanForm';
import { LoanFormProvider } from './loanFormContext';
import { StepFrame } from './StepFrame';
import { useStepController, wizardSteps } from './stepController';
import type { SetLoanField, StepProps } from './stepProps';
import { useKeptLoanRequest } from './useKeptLoanRequest';

/** The request as the service receives it, photos by their location: what decides whether a send is a repeat. */
const bodyText = (values: LoanRequestValues) =>
  JSON.stringify({ ...values, images: values.images.map((image) => [image.name, image.type, image.uri]) });

/** The loan request: one form over four steps, sent as one multipart request. */
export function RequestLoan() {
  const t = useT();
  const goTo = useDashboardGoTo();
  const requestLoan = useRequestLoan();
  const userId = useAppSelector((state) => state.user.id);
  const appStore = useAppStore();
  // What the farmer had entered when a session ended under this screen, or the phone ended the app, comes back once.
  const [draft] = useState(() => takeLoanRequestDraft(userId));
  const form = useForm<LoanRequestValues>({ defaultValues: draft?.values ?? initialLoanRequest, resolver: loanResolver });
  const { control, setValue, getValues, trigger, getFieldState, handleSubmit } = form;
  const { step, progress, next: nextStep, prev: prevStep, submitted, refused } = useStepController(draft?.step);
  const kept = useKeptLoanRequest({ userId, draft, step, form });

  // The photos handed to the form, let go with the wizard.
  useHeldPhotos(useWatch({ control, name: 'images' }));
  // After the hold above: the wizard holds a kept draft's photos before the draft lets go of them.
  useEffect(() => {
    if (draft) releaseDraftPhotos(draft.values.images);
  }, [draft]);

  // A step left takes with it what it held outside the form (step 3's photos, step 4's answers).
  const next = useCallback(() => {
    kept.leaveStep();
    nextStep();
  }, [kept, nextStep]);
  const prev = useCallback(() => {
    kept.leaveStep();
    prevStep();
  }, [kept, prevStep]);

  // The wizard itself never watches the values: a key press draws only the field that shows it.
  const setField = useCallback<SetLoanField>(
    (name, value) => setValue(name, value as PathValue<LoanRequestValues, typeof name>),
    [setValue],
  );

  const validate = useCallback(async () => {
    await trigger();
    return errorSetOf((field) => getFieldState(field).error);
  }, [trigger, getFieldState]);

  // Busy from the press to the service's answer: the form's own submitting flag ends a moment before
  // the request's pending flag shows, and Continue must take no press in between.
  const [sending, setSending] = useState(false);
  const notSent = () => {
    setSending(false);
    refused();
  };

  const send = async (valid: LoanRequestValues) => {
    let body: FormData;
    try {
      body = await buildLoanRequestBody(valid);
    } catch (error) {
      // A photo that can no longer be read: nothing is sent and every value stays.
      notSent();
      Toast.show({ type: 'error', text1: errorText(error, 'dataError') });
      return;
    }
    const idempotencyKey = kept.keyFor(bodyText(valid));
    requestLoan.mutate({ formData: body, idempotencyKey }, {
      onSuccess: () => {
        kept.sent();
        Toast.show({ type: 'success', text1: say('loanRequest.submitted') });
        goTo('Home', { screen: 'Dashboard' });
      },
      onError: (error) => {
        refused();
        // A session found ended has been told of already, and the account screens are on their way.
        if (appStore.getState().user.isLoggedIn) Toast.show({ type: 'error', text1: errorText(error, 'dataError') });
      },
      onSettled: () => setSending(false),
    });
  };

  const submit = () => {
    setSending(true);
    submitted();
    return handleSubmit(send, notSent)().catch(notSent);
  };

  const stepProps: StepProps = { values: getValues(), setField, validate, next };

  return (
    <LoanFormProvider control={control}>
      <StepFrame subText={t(wizardSteps[step].subText)} progress={progress} onBack={wizardSteps[step].back === 'previous step' ? prev : undefined}>
        {step === 1 && <FormOne {...stepProps} />}
        {step === 2 && <FormTwo {...stepProps} />}
        {step === 3 && <FormThree {...stepProps} onImagesChange={kept.holdImages} />}
        {step === 4 && (
          <FormFour
            setField={setField}
            submit={submit}
            submitting={sending || requestLoan.isPending}
            sent={requestLoan.sent}
            initialAnswers={kept.heldAnswers}
            onAnswersChange={kept.holdAnswers}
          />
        )}
      </StepFrame>
    </LoanFormProvider>
  );
}
