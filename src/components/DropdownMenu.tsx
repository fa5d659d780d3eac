import { memo, useId, useMemo } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useT } from '../i18n';
import { choiceAnnouncement } from './choiceAnnouncement';
import { FieldHelp } from './FieldHelp';
import Ionicons from './Ionicons';
import { useOwnPopup } from './PopupHost';
import { grayColor, monoChrome, primaryColor, warningColor } from './palette';

export type OptionRecord = { label: string; value: string };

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

type OptionPanelProps = {
  title: string;
  options: OptionRecord[];
  currentValue: string | undefined;
  width: number;
  onPick: (option: OptionRecord) => void;
};

function OptionPanel({ title, options, currentValue, width, onPick }: OptionPanelProps) {
  return (
    <View style={[styles.panel, { width }]} role="menu" aria-label={title} testID="option-panel">
      <ScrollView>
        {options.map((option) => {
          const chosen = option.value === currentValue;
          return (
            <Pressable
              key={option.value}
              role="menuitem"
              aria-label={option.label}
              onPress={() => onPick(option)}
              style={styles.row}
            >
              <Text style={styles.rowText}>{option.label}</Text>
              {chosen && <Ionicons name="checkmark" size={20} color={primaryColor.primaryBase} testID="option-check" />}
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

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
      <OptionPanel
        title={label || placeholder}
        options={options}
        currentValue={current?.value}
        width={width * 0.9}
        onPick={(option) => {
          popup.close();
          onChange({ label: option.label, value: option.value });
        }}
      />,
    );

  return (
    <View style={styles.field}>
      {!!label && (
        <View style={styles.labelRow}>
          <Text style={styles.label} testID="dropdown-label">
            {label}
          </Text>
          {!!help && <FieldHelp field={label} text={help} />}
        </View>
      )}
      <Pressable
        role="button"
        aria-label={label || placeholder}
        {...choiceAnnouncement(shownId, shown)}
        onPress={open}
        testID={`${label || placeholder}-dropdown`}
        style={[styles.box, { borderColor: error ? warningColor.warning5 : grayColor.neutral100 }]}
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
  field: { marginBottom: 16 },
  labelRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  label: { flexShrink: 1, fontSize: 13, color: grayColor.neutral800 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 6,
    paddingHorizontal: 12,
    minHeight: 52,
    backgroundColor: monoChrome.white,
  },
  boxText: { flex: 1, fontSize: 15, fontWeight: '500', color: grayColor.neutral800 },
  panel: {
    maxHeight: 400,
    borderRadius: 8,
    backgroundColor: monoChrome.white,
    paddingVertical: 6,
    elevation: 6,
    shadowColor: monoChrome.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 48,
  },
  rowText: { flex: 1, fontSize: 15, fontWeight: '600', color: grayColor.neutral800 },
});
