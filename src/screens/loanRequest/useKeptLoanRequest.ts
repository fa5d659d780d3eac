import { useCallback, useEffect, useMemo, useRef } from 'react';
import type { UseFormReturn } from 'react-hook-form';

import { keyForBody, type KeptKey } from '../../services/idempotencyKey';
import type { LoanRequestValues } from '../../services/loanRequestBody';
import type { ImageRecord } from '../../services/types';
import { useAppStore } from '../../store';
import { keepLoanRequestDraft, noteWizardOpen, type LoanRequestDraft } from '../../store/drafts';
import { eraseAtRest, keepLoanRequestAtRest } from '../../store/restingDrafts';
import { useKeepOnSessionEnd } from '../../store/useKeepOnSessionEnd';
import type { Answers } from './FormFour';
import type { Step } from './stepController';

/** The photos of step 3 or the answers of step 4: shown, but put into the form only by its Continue. */
type HeldOnStep = { images?: ImageRecord[]; answers?: Answers };

type KeptLoanRequestOptions = {
  userId: string;
  /** The draft the wizard opened with, if any. */
  draft: LoanRequestDraft | undefined;
  step: Step;
  form: Pick<UseFormReturn<LoanRequestValues>, 'getValues' | 'subscribe'>;
};

export type KeptLoanRequest = {
  /** Step 3 shows these photos. */
  holdImages: (images: ImageRecord[]) => void;
  /** Step 4 shows these answers. */
  holdAnswers: (answers: Answers) => void;
  /** The answers step 4 opens with: those of the draft until step 4 is first left. */
  heldAnswers: () => Answers | undefined;
  /** The step shown is left: what it held goes with it. */
  leaveStep: () => void;
  /** The Idempotency-Key for this body, kept at rest before it goes: a repeat carries the same key, a changed body a new one. */
  keyFor: (body: string) => string;
  /** The service has the request: nothing of it is kept any more. */
  sent: () => void;
};

/**
 * Keeps the loan request as a draft: at rest after every change, so that an app the phone ends
 * (behind the camera, often) comes back to it, and in memory when the session ends under the wizard.
 * Leaving the wizard while signed in erases it, as it discards the form.
 */
export function useKeptLoanRequest({ userId, draft, step, form }: KeptLoanRequestOptions): KeptLoanRequest {
  const { getValues, subscribe } = form;
  const held = useRef<HeldOnStep>({ answers: draft?.answers });
  const key = useRef<KeptKey | undefined>(draft?.key);
  const isSent = useRef(false);

  const draftNow = useCallback((): LoanRequestDraft => {
    const values = getValues();
    const { images, answers } = held.current;
    return { values: images ? { ...values, images } : values, step, answers: answers ?? [], key: key.current };
  }, [getValues, step]);
  useKeepOnSessionEnd(() => {
    if (!isSent.current) keepLoanRequestDraft(userId, draftNow());
  });

  const keepAtRest = useCallback(() => {
    if (!isSent.current) void keepLoanRequestAtRest(userId, draftNow());
  }, [userId, draftNow]);
  useEffect(() => subscribe({ formState: { values: true }, callback: keepAtRest }), [subscribe, keepAtRest]);

  // A move is kept too; opening the wizard is not a change.
  const keptStep = useRef(step);
  useEffect(() => {
    if (keptStep.current === step) return;
    keptStep.current = step;
    keepAtRest();
  }, [step, keepAtRest]);

  const appStore = useAppStore();
  useEffect(() => {
    const closed = noteWizardOpen(userId);
    return () => {
      closed();
      if (appStore.getState().user.isLoggedIn) void eraseAtRest('loanRequest');
    };
  }, [appStore, userId]);

  return useMemo<KeptLoanRequest>(
    () => ({
      holdImages: (images) => {
        held.current = { ...held.current, images };
        keepAtRest();
      },
      holdAnswers: (answers) => {
        held.current = { ...held.current, answers };
        keepAtRest();
      },
      heldAnswers: () => held.current.answers,
      leaveStep: () => {
        held.current = {};
      },
      keyFor: (body) => {
        key.current = keyForBody(key.current, body);
        keepAtRest();
        return key.current.key;
      },
      sent: () => {
        isSent.current = true;
        void eraseAtRest('loanRequest');
      },
    }),
    [keepAtRest],
  );
}
