import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { GeneralLayout } from '../../components/GeneralLayout';
import Ionicons, { type IconName } from '../../components/Ionicons';
import { LanguageRow } from '../../components/LanguageRow';
import { menuRowLook } from '../../components/menuRowLook';
import { grayColor, monoChrome, primaryColor, warningColor } from '../../components/palette';
import { openPrivacyPolicy } from '../../components/PrivacyPolicyLink';
import { useT } from '../../i18n';
import { useDashboardGoTo } from '../../navigation/moves';
import { dashboardRouteStack } from '../../navigation/routes';
import { useLogOut } from '../../services/signOut';
import { useAppSelector } from '../../store';
import { ProfilePhoto } from './ProfilePhoto';

type MenuRowProps = {
  label: string;
  icon: IconName;
  onPress: () => void;
  /** A page outside the app: a link, marked as opening elsewhere. */
  external?: boolean;
  /** What cannot be undone is drawn in the warning colour. */
  warning?: boolean;
};

/** One entry of the menu: the whole row is one button. */
function MenuRow({ label, icon, onPress, external = false, warning = false }: MenuRowProps) {
  const tint = warning ? warningColor.warning0 : primaryColor.primaryBase;
  return (
    <Pressable role={external ? 'link' : 'button'} aria-label={label} onPress={onPress} style={menuRowLook.row}>
      <Ionicons name={icon} size={22} color={tint} />
      <Text style={[menuRowLook.label, warning && styles.warningLabel]}>{label}</Text>
      <Ionicons name={external ? 'open-outline' : 'chevron-forward'} size={18} color={grayColor.neutral300} />
    </Pressable>
  );
}

/** The Profile tab: who is signed in, and the ways to the personal details, the password, the privacy policy, help and complaints, sign-out and deletion. */
export function Profile() {
  const t = useT();
  const logOut = useLogOut();
  const goTo = useDashboardGoTo();
  const { height } = useWindowDimensions();
  const fullName = useAppSelector((state) => state.user.fullName);
  const avatar = useAppSelector((state) => state.user.avatar);

  return (
    <View style={styles.fill}>
      <View style={[styles.band, { height: height * 0.3 }]} testID="profile-band">
        <ProfilePhoto uri={avatar} discColor={monoChrome.white} iconColor={primaryColor.primary10} />
        <Text role="heading" numberOfLines={2} style={styles.name}>
          {fullName}
        </Text>
      </View>
      <GeneralLayout>
        {/* The rows beside the three entries outgrow a small phone's page in the longer languages: the menu scrolls. */}
        <ScrollView contentContainerStyle={styles.menu}>
          <MenuRow label={t('profile.personalDetails')} icon="person-outline" onPress={() => goTo(dashboardRouteStack.PersonalDetails)} />
          <MenuRow label={t('profile.securityDetails')} icon="lock-closed-outline" onPress={() => goTo(dashboardRouteStack.SecurityDetails)} />
          <LanguageRow icon={<Ionicons name="language-outline" size={22} color={primaryColor.primaryBase} />} />
          <MenuRow label={t('profile.privacyPolicy')} icon="document-text-outline" external onPress={() => void openPrivacyPolicy()} />
          <MenuRow label={t('complaints.title')} icon="help-circle-outline" onPress={() => goTo(dashboardRouteStack.HelpAndComplaints)} />
          {/* Signing out asks nothing and waits for nothing: the navigation follows the session to Sign In. */}
          <MenuRow label={t('profile.logOut')} icon="exit-outline" onPress={logOut} />
          <MenuRow label={t('profile.deleteAccount')} icon="trash-outline" warning onPress={() => goTo(dashboardRouteStack.DeleteAccount)} />
        </ScrollView>
      </GeneralLayout>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: monoChrome.white },
  band: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    backgroundColor: primaryColor.primaryBase,
  },
  name: { marginTop: 12, fontSize: 22, fontWeight: '600', color: monoChrome.white, textAlign: 'center' },
  menu: { paddingTop: 12, paddingBottom: 12 },
  warningLabel: { color: warningColor.warning0 },
});
