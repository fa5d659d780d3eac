import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useForm, useWatch, type PathValue } from 'react-hook-form';
import Toast from 'react-native-toast-message';

import { useHeldPhotos } from '../../components/useHeldPhotos';
import { t } from '../../i18n';
import { useDashboardGoTo } from '../../navigation/moves';
import { errorText } from '../../services/errorText';
import { keyForBody, type KeptKey } from '../../services/idempotencyKey';
import { buildLoanRequestBody, type LoanRequestValues } from '../../services/loanRequestBody';
import type { ImageRecord } from '../../services/types';
import { useRequestLoan } from '../../services/loans';
import { useAppSelector, useAppStore } from '../../store';
import { keepLoanRequestDraft, noteWizardOpen, releaseDraftPhotos, takeLoanRequestDraft, type LoanRequestDraft } from '../../store/drafts';
import { eraseAtRest, keepLoanRequestAtRest } from '../../store/restingDrafts';
import { useKeepOnSessionEnd } from '../../store/useKeepOnSessionEnd';
import { FormFour, type Answers } from './FormFour';
import { FormOne } from './FormOne';
import { FormThree } from './FormThree';
import { errorSetOf, initialLoanRequest, loanResolver } from './loanForm';
import { WizardProvider, type StepFrameActions, type StepFrameSettings } from './loanFormContext';
import { FormTwo } from './FormTwo';
import { StepFrame } from './StepFrame';
import { PROGRESS_STEP, type SetLoanField, type StepProps } from './stepProps';
import { useStepController } from './useStepController';

const STEP_COUNT = 4;

/** The request as the service receives it, photos by their location: what decides whether a send is a repeat. */
const bodyText = (values: LoanRequestValues) =>
  JSON.stringify({ ...values, images: values.images.map((image) => [image.name, image.type, image.uri]) });

/** The loan request: one form over four steps, sent as one multipart request. */
export function RequestLoan() {
  const goTo = useDashboardGoTo();
  const requestLoan = useRequestLoan();
  const userId = useAppSelector((state) => state.user.id);
  // What the farmer had entered when a session ended under this screen comes back, once, on opening it again.
  const [draft] = useState(() => takeLoanRequestDraft(userId));
  const { control, setValue, getValues, trigger, getFieldState, handleSubmit, subscribe } = useForm<LoanRequestValues>({
    defaultValues: draft?.values ?? initialLoanRequest,
    resolver: loanResolver,
  });
  const { current, next, prev } = useStepController(STEP_COUNT, draft?.step);
  // Steps 3 and 4 hold their photos and answers until Continue; they report what they show, so that
  // a session ending on either step keeps that too.
  const shownImages = useRef<ImageRecord[] | undefined>(undefined);
  const shownAnswers = useRef<Answers | undefined>(undefined);
  const restoredAnswers = useRef<Answers | undefined>(draft?.answers);
  const sent = useRef(false);
  const keptKey = useRef<KeptKey | undefined>(draft?.key);
  const draftNow = (): LoanRequestDraft => {
    const values = getValues();
    return {
      values: current === 3 && shownImages.current ? { ...values, images: shownImages.current } : values,
      step: current,
      answers: current === 4 ? (shownAnswers.current ?? restoredAnswers.current ?? []) : [],
      key: keptKey.current,
    };
  };
  useKeepOnSessionEnd(() => {
    if (!sent.current) keepLoanRequestDraft(userId, draftNow());
  });
  // Kept at rest after every change, so that an app the phone ends (behind the camera, often)
  // comes back to it; the wizard left while signed in erases it, as it discards the form.
  const keepAtRest = useRef(() => {});
  useLayoutEffect(() => {
    keepAtRest.current = () => {
      if (!sent.current) void keepLoanRequestAtRest(userId, draftNow());
    };
  });
  useEffect(() => subscribe({ formState: { values: true }, callback: () => keepAtRest.current() }), [subscribe]);
  const shownStep = useRef(current);
  useEffect(() => {
    if (shownStep.current === current) return;
    shownStep.current = current;
    keepAtRest.current();
  }, [current]);
  const appStore = useAppStore();
  useEffect(() => {
    const closed = noteWizardOpen(userId);
    return () => {
      closed();
      if (appStore.getState().user.isLoggedIn) void eraseAtRest('loanRequest');
    };
  }, [appStore, userId]);
  const keepImages = useCallback((images: ImageRecord[]) => {
    shownImages.current = images;
    keepAtRest.current();
  }, []);
  const keepAnswers = useCallback((answers: Answers) => {
    shownAnswers.current = answers;
    keepAtRest.current();
  }, []);
  const keptAnswers = useCallback(() => restoredAnswers.current, []);
  // Back from the questions drops their answers, as it always has; a kept draft's answers go with them.
  const backFromAnswers = useCallback(() => {
    restoredAnswers.current = undefined;
    prev();
  }, [prev]);
  // Derived, not stored: the bar cannot drift from its step, after a failed submission included.
  const progress = current * PROGRESS_STEP;

  // The photos handed to the form, let go with the wizard.
  useHeldPhotos(useWatch({ control, name: 'images' }));
  // After the hold above: the wizard holds a kept draft's photos before the draft lets go of them.
  useEffect(() => {
    if (draft) releaseDraftPhotos(draft.values.images);
  }, [draft]);

  // The wizard itself never watches the values: a key press draws only the field that shows it.
  const setField = useCallback<SetLoanField>(
    (name, value) => setValue(name, value as PathValue<LoanRequestValues, typeof name>),
    [setValue],
  );

  // The frame stays mounted from step to step; the step shown says what it needs of it.
  const [frame, setFrameState] = useState<StepFrameSettings>(() => ({ subText: t('loanRequest.stepLoanDetails'), hasBack: false, busy: false, sent: null }));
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

  // Busy from the press to the service's answer: the form's own submitting flag ends a moment before
  // the request's pending flag shows, and Continue must take no press in between.
  const [sending, setSending] = useState(false);

  const send = async (valid: LoanRequestValues) => {
    let body: FormData;
    try {
      body = await buildLoanRequestBody(valid);
    } catch (error) {
      // A photo that can no longer be read: nothing is sent and every value stays.
      setSending(false);
      Toast.show({ type: 'error', text1: errorText(error, 'dataError') });
      return;
    }
    // A repeat of the same request carries the same key; a changed one, a new key.
    keptKey.current = keyForBody(keptKey.current, bodyText(valid));
    // The key goes to rest before the request: a repeat after a restart must carry it too.
    keepAtRest.current();
    requestLoan.mutate({ formData: body, idempotencyKey: keptKey.current.key }, {
      onSuccess: () => {
        sent.current = true;
        void eraseAtRest('loanRequest');
        Toast.show({ type: 'success', text1: t('loanRequest.submitted') });
        goTo('Home', { screen: 'Dashboard' });
      },
      onError: (error) => {
        // A session found ended has been told of already, and the account screens are on their way.
        if (appStore.getState().user.isLoggedIn) Toast.show({ type: 'error', text1: errorText(error, 'dataError') });
      },
      onSettled: () => setSending(false),
    });
  };

  const submit = () => {
    setSending(true);
    return handleSubmit(send, () => setSending(false))().catch(() => setSending(false));
  };

  const stepProps: StepProps = { values: getValues(), setField, validate, next, prev };
  const submitting = sending || requestLoan.isPending;
  const steps = [FormOne, FormTwo];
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
        {current === 3 ? (
          <FormThree {...stepProps} onImagesChange={keepImages} />
        ) : Step ? (
          <Step {...stepProps} />
        ) : (
          <FormFour
            {...stepProps}
            prev={backFromAnswers}
            submit={submit}
            submitting={submitting}
            sent={requestLoan.sent}
            initialAnswers={keptAnswers}
            onAnswersChange={keepAnswers}
          />
        )}
      </StepFrame>
    </WizardProvider>
  );
}
