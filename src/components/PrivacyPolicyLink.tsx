import { Linking, type StyleProp, type ViewStyle } from 'react-native';
import Toast from 'react-native-toast-message';

import { privacyPolicyURL } from '../services/config';
import { TextLink } from './TextLink';

/** The privacy policy in the phone's browser; a phone that cannot open it says so. */
export function openPrivacyPolicy(): Promise<void> {
  return Linking.openURL(privacyPolicyURL).then(
    () => undefined,
    () => {
      Toast.show({ type: 'error', text1: 'The privacy policy could not be opened' });
    },
  );
}

type PrivacyPolicyLinkProps = { prompt?: string; style?: StyleProp<ViewStyle> };

export function PrivacyPolicyLink({ prompt, style }: PrivacyPolicyLinkProps) {
  return <TextLink prompt={prompt} text="Privacy Policy" onPress={openPrivacyPolicy} style={style} />;
}
