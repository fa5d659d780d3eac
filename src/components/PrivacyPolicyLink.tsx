import { Linking, type StyleProp, type ViewStyle } from 'react-native';
import Toast from 'react-native-toast-message';

import { t, useT } from '../i18n';
import { privacyPolicyURL } from '../services/config';
import { TextLink } from './TextLink';

/** The privacy policy in the phone's browser; a phone that cannot open it says so. */
export function openPrivacyPolicy(): Promise<void> {
  return Linking.openURL(privacyPolicyURL).then(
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
