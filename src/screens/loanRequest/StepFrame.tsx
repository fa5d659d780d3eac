import { memo, type ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { BackButtonHeader } from '../../components/BackButtonHeader';
import { GeneralLayout } from '../../components/GeneralLayout';
import { Headers } from '../../components/Headers';
import { PrimaryButton } from '../../components/PrimaryButton';
import type { PressAction } from '../../components/usePressGuard';
import { useT } from '../../i18n';

type StepFrameProps = {
  subText: string;
  progress: number;
  /** Without it the arrow goes back in the navigation, which leaves the wizard. */
  onBack?: () => void;
  /** The step shown: its controls, then its `StepContinue`. */
  children: ReactNode;
};

/** Around every step, mounted once for the wizard: the back bar, "Request for Loan" with the step's subtitle and the progress bar, then the step. */
export const StepFrame = memo(function StepFrame({ subText, progress, onBack, children }: StepFrameProps) {
  const t = useT();
  return (
    <GeneralLayout childrenNoPadding={<BackButtonHeader onBackPress={onBack} />}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled" showsVerticalScrollIndicator={false}>
        <Headers text={t('loanRequest.title')} subText={subText} loader loaderWidth={progress} />
        {children}
      </ScrollView>
    </GeneralLayout>
  );
});

type StepContinueProps = {
  onPress: PressAction;
  busy?: boolean;
  /** While busy: the share of the upload sent, shown under the spinner. */
  sent?: number | null;
};

/** A step's Continue, the last thing the step draws: at the foot of the frame, or a scroll away. */
export function StepContinue({ onPress, busy = false, sent = null }: StepContinueProps) {
  const t = useT();
  return <PrimaryButton text={t('loanRequest.continueButton')} bottomSticky loading={busy} progress={sent} onPress={onPress} />;
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
});
