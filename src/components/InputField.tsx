import { memo, useState, type Ref } from 'react';
import { Pressable, StyleSheet, TextInput, View, type KeyboardTypeOptions, type TextInputProps } from 'react-native';

import { useT } from '../i18n';
import { FieldLabel } from './FieldLabel';
import { boxBorder, fieldLook } from './fieldLook';
import Ionicons from './Ionicons';
import { grayColor, monoChrome } from './palette';

type InputFieldProps = Omit<TextInputProps, 'value' | 'onChangeText' | 'keyboardType' | 'editable'> & {
  label: string;
  placeholder?: string;
  value?: string;
  onChangeText?: (text: string) => void;
  keyboardType?: KeyboardTypeOptions;
  disabled?: boolean;
  /** A non-empty text marks the field with the warning border; the text itself is never shown. */
  error?: string;
  /** The text box itself, for a form that moves the focus on from the keyboard. */
  inputRef?: Ref<TextInput>;
  isTextArea?: boolean;
  /**
   * Hides what is typed, with an eye that shows it. The English label "Password" does so too; in the
   * other languages the label reads otherwise, so a password field always says so.
   */
  isPassword?: boolean;
  /** A plain explanation of the field, behind a "?" beside its label. */
  help?: string;
};

/** Memoised: a form's other fields are not drawn again while one of them is typed in. */
export const InputField = memo(function InputField({
  label,
  placeholder,
  value,
  onChangeText,
  keyboardType = 'default',
  disabled = false,
  error,
  isTextArea = false,
  isPassword = false,
  help,
  inputRef,
  ...textBoxSettings
}: InputFieldProps) {
  const t = useT();
  const [revealed, setRevealed] = useState(false);
  const hidesText = isPassword || label === 'Password';

  return (
    <View style={fieldLook.field}>
      <FieldLabel label={label} help={help} keepLine testID="input-label" />
      <View
        style={[fieldLook.box, styles.box, isTextArea && styles.textArea, boxBorder(error), disabled && styles.disabled]}
        testID={`${label}-box`}
      >
        <TextInput
          ref={inputRef}
          aria-label={label}
          placeholder={placeholder}
          placeholderTextColor={grayColor.neutral300}
          value={value}
          onChangeText={onChangeText}
          keyboardType={keyboardType}
          editable={!disabled}
          secureTextEntry={hidesText && !revealed}
          autoCorrect={false}
          multiline={isTextArea}
          textAlignVertical={isTextArea ? 'top' : 'center'}
          style={[styles.input, isTextArea && styles.textAreaInput]}
          {...textBoxSettings}
        />
        {hidesText && (
          <Pressable
            role="button"
            aria-label={revealed ? t('common.hidePassword') : t('common.showPassword')}
            onPress={() => setRevealed((shown) => !shown)}
            style={styles.eye}
          >
            <Ionicons name={revealed ? 'eye-off-outline' : 'eye-outline'} size={20} color={grayColor.neutral200} />
          </Pressable>
        )}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { minHeight: 48 },
  textArea: { alignItems: 'flex-start', minHeight: 120, paddingVertical: 10 },
  disabled: { opacity: 0.5 },
  input: { flex: 1, fontSize: 15, color: monoChrome.black, paddingVertical: 10 },
  textAreaInput: { minHeight: 100 },
  // A 44-point touch area whose icon sits where the box's inner margin ends.
  eye: { width: 44, height: 44, marginRight: -12, alignItems: 'center', justifyContent: 'center' },
});
