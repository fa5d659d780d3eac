import type { Ref, RefObject } from 'react';
import type { KeyboardTypeOptions, TextInput, TextInputProps } from 'react-native';

import { useT } from '../i18n';
import { InputField } from './InputField';

type KeyboardMove = {
  /** The box the keyboard's Next moves the focus to. */
  next?: RefObject<TextInput | null>;
  /** The form's send, for its last field: the keyboard then offers Go instead of Next. */
  onGo?: () => void;
};

type AccountFieldProps = KeyboardMove & {
  label: string;
  placeholder?: string;
  value: string;
  onChangeText: (text: string) => void;
  /** A non-empty text marks the field; see InputField. */
  error?: string;
  /** This field's own box, for the field before it to move to. */
  inputRef?: Ref<TextInput>;
  keyboardType?: KeyboardTypeOptions;
  isPassword?: boolean;
  autoCapitalize?: TextInputProps['autoCapitalize'];
};

/** The keyboard's key beside the text: Next to the field after, Go on the last, nothing otherwise. */
function keyboardMove({ next, onGo }: KeyboardMove): TextInputProps {
  if (next) return { returnKeyType: 'next', submitBehavior: 'submit', onSubmitEditing: () => next.current?.focus() };
  if (onGo) return { returnKeyType: 'go', onSubmitEditing: onGo };
  return {};
}

/** A text field of the account and password forms, whose keyboard moves on through the form. */
export function AccountField({ next, onGo, ...field }: AccountFieldProps) {
  return <InputField {...field} {...keyboardMove({ next, onGo })} />;
}

type FieldProps = Omit<AccountFieldProps, 'label' | 'keyboardType' | 'isPassword' | 'autoCapitalize'> & { label?: string };

/** The e-mail address on the e-mail keyboard. Like a password or a code, it takes no capital letter of the keyboard's own. */
export function EmailField({ label, placeholder, ...field }: FieldProps) {
  const t = useT();
  return (
    <AccountField
      label={label ?? t('account.emailLabel')}
      placeholder={placeholder ?? t('account.emailPlaceholder')}
      keyboardType="email-address"
      autoCapitalize="none"
      {...field}
    />
  );
}

/** Eight bullets, where a form shows no words of its own in an empty password box. */
export const PASSWORD_PLACEHOLDER = '• • • • • • • •';

/** A password, hidden as it is typed, with its own eye to show it. */
export function PasswordField({ label, placeholder = PASSWORD_PLACEHOLDER, ...field }: FieldProps) {
  const t = useT();
  return <AccountField label={label ?? t('account.passwordLabel')} placeholder={placeholder} isPassword autoCapitalize="none" {...field} />;
}

/** A one-time code sent by e-mail: any characters and any length, for the service to judge. */
export function CodeField({ label, placeholder, ...field }: FieldProps) {
  const t = useT();
  return <AccountField label={label ?? t('account.enterCode')} placeholder={placeholder ?? t('account.codePlaceholder')} autoCapitalize="none" {...field} />;
}
