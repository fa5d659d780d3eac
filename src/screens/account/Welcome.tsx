import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { GeneralLayout } from '../../components/GeneralLayout';
import { Headers } from '../../components/Headers';
import { LanguageRow } from '../../components/LanguageRow';
import { PrimaryButton } from '../../components/PrimaryButton';
import { TextLink } from '../../components/TextLink';
import { useT } from '../../i18n';
import { useAuthGoTo } from '../../navigation/moves';
import { onboardingRouteStack } from '../../navigation/routes';

const welcomePicture = require('../../assets/images/welcome.png') as ImageSourcePropType;
const logo = require('../../assets/images/logoDark.png') as ImageSourcePropType;

export function Welcome() {
  const goTo = useAuthGoTo();
  const t = useT();

  return (
    <GeneralLayout>
      {/* Help sits with the language: a farmer who cannot sign in needs the lender's contact most. */}
      <View style={styles.topRow}>
        <LanguageRow look="compact" />
        <TextLink text={t('complaints.title')} onPress={() => goTo(onboardingRouteStack.HelpAndComplaints)} />
      </View>
      <View style={styles.pictureBox}>
        <Image source={welcomePicture} resizeMode="contain" style={styles.picture} alt="" />
      </View>
      <Image source={logo} resizeMode="contain" style={styles.logo} alt="Harvo" />
      <Headers text={t('account.welcomeTitle')} subText={t('account.welcomeText')} />
      <PrimaryButton text={t('account.createAccount')} bottomSticky onPress={() => goTo(onboardingRouteStack.SignUp)} />
      <TextLink prompt={t('account.haveAccount')} text={t('account.signIn')} onPress={() => goTo(onboardingRouteStack.SignIn)} />
    </GeneralLayout>
  );
}

const styles = StyleSheet.create({
  topRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', columnGap: 16 },
  pictureBox: { flexShrink: 1, alignItems: 'center', marginTop: 8, maxHeight: 320 },
  picture: { width: '100%', height: '100%', aspectRatio: 960 / 780 },
  logo: { width: 96, height: 32, marginTop: 24 },
});
