import { StyleSheet, Text, View } from 'react-native';

import { FieldHelp } from './FieldHelp';
import { grayColor } from './palette';

type FieldLabelProps = {
  label: string;
  /** A plain explanation of the field, behind a "?" beside the label. */
  help?: string;
  /** Keeps the label's line even when the label is empty, so that fields side by side stay aligned. */
  keepLine?: boolean;
  testID?: string;
};

/** The small label above a form control's box. */
export function FieldLabel({ label, help, keepLine = false, testID }: FieldLabelProps) {
  if (!label && !keepLine) return null;
  return (
    <View style={styles.row}>
      <Text style={[styles.label, keepLine && styles.line]} testID={testID}>
        {label}
      </Text>
      {!!help && <FieldHelp field={label} text={help} />}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 6 },
  label: { flexShrink: 1, fontSize: 13, color: grayColor.neutral800 },
  line: { minHeight: 16 },
});
