import { useRoute, type RouteProp } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { BackButtonHeader } from '../../components/BackButtonHeader';
import { GeneralLayout } from '../../components/GeneralLayout';
import { Headers } from '../../components/Headers';
import { ImageCapture } from '../../components/ImageCapture';
import { useHeldPhotos } from '../../components/useHeldPhotos';
import { ImageDisplay } from '../../components/ImageDisplay';
import { InputField } from '../../components/InputField';
import { LoanOverviewCard } from '../../components/LoanOverviewCard';
import { PrimaryButton } from '../../components/PrimaryButton';
import { useT } from '../../i18n';
import { useDashboardGoTo } from '../../navigation/moves';
import type { DashboardParamList } from '../../navigation/routes';
import { errorText, fallbackErrorText, isReportFiled } from '../../services/errorText';
import { keyForBody, type KeptKey } from '../../services/idempotencyKey';
import { queryKeys } from '../../services/queryKeys';
import { buildReportBody } from '../../services/loanRequestBody';
import { amountOf, answerListOf, imagesOf, textOf } from '../../services/loanRecord';
import { useUpdateDisbursement } from '../../services/loans';
import type { ImageRecord, ReportQuestion } from '../../services/types';
import { useAppSelector, useAppStore } from '../../store';
import { useCurrentLoan } from '../../store/currentLoan';
import { keepReportDraft, releaseDraftPhotos, takeReportDraft } from '../../store/drafts';
import { eraseAtRest, keepReportAtRest } from '../../store/restingDrafts';
import { useKeepOnSessionEnd } from '../../store/useKeepOnSessionEnd';

export const MIN_REPORT_IMAGES = 2;

/**
 * The report on one disbursement: an answer per question and the photos, sent as one update. A
 * disbursement whose record holds photos shows them in place of the camera; its answers can still be
 * changed, but with no photo taken here its Submit stops at the photo rule.
 */
export function LoanDisbursements() {
  const t = useT();
  const record = useRoute<RouteProp<DashboardParamList, 'LoanDisbursements'>>().params;
  const goTo = useDashboardGoTo();
  const loanId = textOf(useCurrentLoan()?._id);
  const updateDisbursement = useUpdateDisbursement();
  const queryClient = useQueryClient();

  const userId = useAppSelector((state) => state.user.id);
  const disbursementId = textOf(record?._id);
  // A report the farmer was writing when the session ended comes back, once, on opening it again.
  const [draft] = useState(() => takeReportDraft(userId, loanId, disbursementId));
  const [answers, setAnswers] = useState<ReportQuestion[]>(() => draft?.answers ?? answerListOf(record));
  const [images, setImages] = useState<ImageRecord[]>(() => draft?.images ?? []);
  useHeldPhotos(images);
  // After the hold above: the screen holds the draft's photos before the draft lets go of them.
  useEffect(() => {
    if (draft) releaseDraftPhotos(draft.images);
  }, [draft]);
  const [sent, setSent] = useState(false);
  const keptKey = useRef<KeptKey | undefined>(draft?.key);
  useKeepOnSessionEnd(() => {
    if (!sent) keepReportDraft(userId, loanId, disbursementId, { answers, images, key: keptKey.current });
  });
  // Kept at rest after every change, for an app the phone ends behind the camera; leaving the
  // screen while signed in erases it, as it discards the report.
  const keepAtRest = () => {
    if (!sent) void keepReportAtRest(userId, loanId, disbursementId, { answers, images, key: keptKey.current });
  };
  const firstDraw = useRef(true);
  useEffect(() => {
    if (firstDraw.current) {
      firstDraw.current = false;
      return;
    }
    keepAtRest();
    // Only a change of what the farmer entered writes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [answers, images]);
  const appStore = useAppStore();
  useEffect(
    () => () => {
      if (appStore.getState().user.isLoggedIn) void eraseAtRest('report');
    },
    [appStore],
  );
  // Busy from the press to the service's answer: reading the photos into the body takes a moment
  // before the request starts, and the request's pending flag shows a moment after.
  const [sending, setSending] = useState(false);
  const busy = sending || updateDisbursement.isPending;
  // A new record in the route (the same screen opened for another line) brings its own questions.
  const [answersOf, setAnswersOf] = useState(record);
  if (answersOf !== record) {
    setAnswersOf(record);
    setAnswers(answerListOf(record));
  }

  const storedImages = imagesOf(record);
  const amount = amountOf(record?.amount);

  // By place in the list, not by `_id`: two questions that came without one must not share an answer.
  const onAnswer = (index: number, text: string) =>
    setAnswers((current) => current.map((entry, i) => (i === index ? { ...entry, answer: text } : entry)));

  const onSubmit = async () => {
    if (answers.some((entry) => entry.answer === '')) {
      Toast.show({ type: 'error', text1: t('loan.answerAll') });
      return;
    }
    if (images.length < MIN_REPORT_IMAGES) {
      Toast.show({ type: 'error', text1: t('loan.tooFewImages') });
      return;
    }
    if (loanId === '' || disbursementId === '') {
      // Without both identifiers there is no address to send the report to.
      Toast.show({ type: 'error', text1: fallbackErrorText() });
      return;
    }
    let formData: FormData;
    setSending(true);
    try {
      formData = await buildReportBody({
        amount: amount ?? '',
        questions: answers.map(({ question, answer }) => ({ question, answer: answer ?? '' })),
        images,
      });
    } catch {
      // A photo that can no longer be read: nothing is sent, and everything stays for another try.
      setSending(false);
      Toast.show({ type: 'error', text1: fallbackErrorText() });
      return;
    }
    // A repeat of the same report carries the same key; a changed one, a new key.
    keptKey.current = keyForBody(
      keptKey.current,
      JSON.stringify([loanId, disbursementId, answers.map((entry) => entry.answer), images.map((image) => [image.name, image.type, image.uri])]),
    );
    keepAtRest();
    updateDisbursement.mutate(
      { loanId, disbursementId, formData, idempotencyKey: keptKey.current.key },
      {
        onSuccess: () => {
          setSent(true);
          void eraseAtRest('report');
          goTo('Home');
          Toast.show({ type: 'success', text1: t('loan.reportSent') });
        },
        onError: (error) => {
          Toast.show({ type: 'error', text1: errorText(error, 'message') });
          // Filed already (from another phone, or by a send whose answer was lost): the loan is read
          // again, so the card offers the report as filed.
          if (isReportFiled(error)) void queryClient.invalidateQueries({ queryKey: queryKeys.allLoans });
        },
        onSettled: () => setSending(false),
      },
    );
  };

  return (
    <GeneralLayout childrenNoPadding={<BackButtonHeader />}>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator={false}>
        <Headers text={textOf(record?.title)} />
        <LoanOverviewCard showDue amount={amount ?? ''} />
        <View style={styles.answers}>
          {answers.map((entry, index) => (
            <InputField key={`${index}-${entry._id}`} label={entry.question} placeholder="" value={entry.answer ?? ''} onChangeText={(text) => onAnswer(index, text)} />
          ))}
        </View>
        {storedImages.length > 0 ? <ImageDisplay images={storedImages} /> : <ImageCapture images={images} setImages={setImages} text={t('loan.captureImages')} cameraOwner="report" />}
      </ScrollView>
      <View style={styles.footer}>
        <PrimaryButton text={t('loan.submit')} loading={busy} progress={updateDisbursement.sent} onPress={onSubmit} />
      </View>
    </GeneralLayout>
  );
}

const styles = StyleSheet.create({
  scroll: { flex: 1 },
  content: { paddingBottom: 16 },
  answers: { marginTop: 24 },
  footer: { paddingTop: 8, paddingBottom: 15 },
});
