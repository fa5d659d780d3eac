import { memo, useId, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useT } from '../i18n';
import { ChoicePanel, type OptionRecord } from './ChoicePanel';
import { choiceAnnouncement } from './choiceAnnouncement';
import { FieldLabel } from './FieldLabel';
import { boxBorder, fieldLook } from './fieldLook';
import Ionicons from './Ionicons';
import { useOwnPopup } from './PopupHost';
import { grayColor, primaryColor } from './palette';

export type { OptionRecord };

type DropdownMenuProps = {
  label?: string;
  /** "Select options" in the language shown when absent. */
  placeholder?: string;
  options?: OptionRecord[];
  value?: string | number;
  onChange?: (option: OptionRecord) => void;
  /** A non-empty text marks the box with the warning border; the text itself is never shown. */
  error?: string;
  /** A plain explanation of the choice, behind a "?" beside its label. */
  help?: string;
};

const NO_OPTIONS: OptionRecord[] = [];
const doNothing = () => {};

function DropdownMenuBase({
  label = '',
  placeholder: givenPlaceholder,
  options = NO_OPTIONS,
  value,
  onChange = doNothing,
  error,
  help,
}: DropdownMenuProps) {
  const t = useT();
  const placeholder = givenPlaceholder ?? t('common.selectOptions');
  const popup = useOwnPopup();
  const { width } = useWindowDimensions();
  const valueText = value === undefined || value === null ? undefined : String(value);
  const current = useMemo(() => options.find((option) => String(option.value) === valueText), [options, valueText]);
  const shownId = useId();
  const shown = current ? current.label : placeholder;

  const open = () =>
    popup.open(
      <ChoicePanel
        title={label || placeholder}
        options={options}
        chosen={current?.value}
        mark={<Ionicons name="checkmark" size={20} color={primaryColor.primaryBase} testID="option-check" />}
        width={width * 0.9}
        onPick={(option) => {
          popup.close();
          onChange({ label: option.label, value: option.value });
        }}
      />,
    );

  return (
    <View style={fieldLook.field}>
      <FieldLabel label={label} help={help} testID="dropdown-label" />
      <Pressable
        role="button"
        aria-label={label || placeholder}
        {...choiceAnnouncement(shownId, shown)}
        onPress={open}
        testID={`${label || placeholder}-dropdown`}
        style={[fieldLook.box, styles.box, boxBorder(error)]}
      >
        <Text nativeID={shownId} style={styles.boxText} numberOfLines={1}>
          {shown}
        </Text>
        <Ionicons name="chevron-down" size={15} color={grayColor.neutral800} />
      </Pressable>
    </View>
  );
}

/** Redrawn only when its own properties change; the screens around it redraw at every keystroke. */
export const DropdownMenu = memo(DropdownMenuBase);
// Named for React's developer tools and the render counts of the browser tests, past minification.
DropdownMenu.displayName = 'DropdownMenu';

const styles = StyleSheet.create({
  // A little taller than a text field's box.
  box: { minHeight: 52 },
  boxText: { flex: 1, fontSize: 15, fontWeight: '500', color: grayColor.neutral800 },
});
