import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { OtpInput } from 'react-native-otp-entry';
import Toast from 'react-native-toast-message';

import { BackButtonHeader } from '../../components/BackButtonHeader';
import { FieldHelp } from '../../components/FieldHelp';
import { GeneralLayout } from '../../components/GeneralLayout';
import { Headers } from '../../components/Headers';
import { PrimaryButton } from '../../components/PrimaryButton';
import { TextLink } from '../../components/TextLink';
import { accentColor, grayColor, monoChrome, primaryColor } from '../../components/palette';
import { t as translate, useT } from '../../i18n';
import { useAuthGoTo } from '../../navigation/moves';
import { onboardingRouteStack, type AuthParamList, type VerifyCodeParams } from '../../navigation/routes';
import { useResendOTP, useVerify } from '../../services/auth';
import { errorText } from '../../services/errorText';

const CODE_LENGTH = 6;

const showError = (error: unknown) => Toast.show({ type: 'error', text1: errorText(error, 'message') });

/** Counts the arrivals of new route parameters: a stack that returns to this screen hands it new ones. */
function useArrivals(params: VerifyCodeParams): number {
  const [seen, setSeen] = useState({ params, count: 0 });
  if (seen.params === params) return seen.count;
  const next = { params, count: seen.count + 1 };
  setSeen(next);
  return next.count;
}

/**
 * The stack keeps this screen below Sign In after a sign-up, and an unverified sign-in returns to it
 * with another address: every arrival is a new visit, which starts with an empty code.
 */
export function VerifyCode() {
  const { params } = useRoute<RouteProp<AuthParamList, 'VerifyCode'>>();
  const arrival = useArrivals(params);
  return <CodeEntry key={arrival} {...params} />;
}

function CodeEntry({ fromScreen, email }: VerifyCodeParams) {
  const goTo = useAuthGoTo();
  const t = useT();
  const [code, setCode] = useState('');
  const verify = useVerify();
  const resendOTP = useResendOTP();

  const onResend = () => {
    resendOTP.mutate(
      { email },
      {
        onSuccess: () => Toast.show({ type: 'success', text1: translate('account.codeResent') }),
        onError: showError,
      },
    );
  };

  const onVerify = () => {
    verify.mutate(
      { otp: code, email },
      {
        onSuccess: () => goTo(onboardingRouteStack.SignIn),
        onError: showError,
      },
    );
  };

  return (
    <GeneralLayout childrenNoPadding={<BackButtonHeader />}>
      <Headers text={t(fromScreen === 'SignUp' ? 'account.signUpTitle' : 'account.enterCode')} subText={t('account.codeSubtitle')} loader loaderWidth={100} />
      <View style={styles.hintRow}>
        <Text style={styles.hint}>{t('account.codeSentTo', { email })}</Text>
        <FieldHelp field={t('account.codeName')} text={t('account.codeHelp')} />
      </View>
      <OtpInput
        numberOfDigits={CODE_LENGTH}
        type="numeric"
        focusColor={primaryColor.primary10}
        onTextChange={setCode}
        textInputProps={{ 'aria-label': t('account.codeName'), keyboardType: 'number-pad' }}
        theme={{
          containerStyle: styles.boxes,
          pinCodeContainerStyle: styles.box,
          pinCodeTextStyle: styles.digit,
          focusStickStyle: styles.stick,
        }}
      />
      <TextLink prompt={t('account.noCode')} text={t('account.resend')} disabled={resendOTP.isPending} onPress={onResend} />
      {code.length === CODE_LENGTH && <PrimaryButton text={t('account.verify')} bottomSticky loading={verify.isPending} onPress={onVerify} />}
    </GeneralLayout>
  );
}

const styles = StyleSheet.create({
  hintRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 24 },
  // minWidth 0: a browser would otherwise hold the text to its longest word (the e-mail address) and push the "?" off the page.
  hint: { flexShrink: 1, minWidth: 0, fontSize: 15, color: grayColor.neutral800 },
  boxes: { marginBottom: 8 },
  box: {
    borderWidth: 2,
    borderRadius: 8,
    borderColor: grayColor.neutral100,
    backgroundColor: accentColor.codeBoxFill,
    width: 48,
    height: 56,
  },
  digit: { fontSize: 22, color: monoChrome.black },
  stick: { backgroundColor: primaryColor.primaryBase },
});
