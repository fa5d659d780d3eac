import { Linking, type StyleProp, type ViewStyle } from 'react-native';
import Toast from 'react-native-toast-message';

import { shownLanguage, t, useT, type ShownLanguage } from '../i18n';
import { privacyPolicyURL } from '../services/config';
import { TextLink } from './TextLink';

/** A page of the service in the language the app shows (its pages speak the app's five). */
export function inPageLanguage(url: string, language: ShownLanguage): string {
  const lang = language === 'pseudo' ? 'en' : language;
  const [address, fragment] = url.split('#', 2);
  const joined = `${address}${address.includes('?') ? '&' : '?'}lang=${lang}`;
  return fragment === undefined ? joined : `${joined}#${fragment}`;
}

/** The privacy policy in the phone's browser, in the farmer's language; a phone that cannot open it says so. */
export function openPrivacyPolicy(): Promise<void> {
  return Linking.openURL(inPageLanguage(privacyPolicyURL, shownLanguage())).then(
    () => undefined,
    () => {
      Toast.show({ type: 'error', text1: t('common.privacyPolicyFailed') });
    },
  );
}

type PrivacyPolicyLinkProps = { prompt?: string; style?: StyleProp<ViewStyle> };

export function PrivacyPolicyLink({ prompt, style }: PrivacyPolicyLinkProps) {
  const translate = useT();
  return <TextLink prompt={prompt} text={translate('common.privacyPolicy')} onPress={openPrivacyPolicy} style={style} />;
}
