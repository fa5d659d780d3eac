import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { grayColor } from './palette';
import { PopupPanel } from './PopupPanel';

export type OptionRecord<Value extends string = string> = { label: string; value: Value };

type ChoicePanelProps<Value extends string> = {
  /** What a screen reader calls the menu. */
  title: string;
  /** Draws `title` above the choices too. */
  showTitle?: boolean;
  options: readonly OptionRecord<Value>[];
  /** The value of the choice shown now, whose row ends in `mark`. */
  chosen?: string;
  /** Given by the owner: the icon font is not loaded on every screen that opens a panel. */
  mark: ReactNode;
  width: number;
  onPick: (option: OptionRecord<Value>) => void;
  testID?: string;
};

/**
 * The floating list that a drop-down or a menu row opens in the popup host, one row a choice. The
 * rows say nothing of which is chosen (a menu item carries no selected state); the control that
 * opened the panel tells a screen reader its current choice.
 */
export function ChoicePanel<Value extends string>({
  title,
  showTitle = false,
  options,
  chosen,
  mark,
  width,
  onPick,
  testID = 'option-panel',
}: ChoicePanelProps<Value>) {
  return (
    <PopupPanel width={width} style={styles.panel} role="menu" aria-label={title} testID={testID}>
      {showTitle && <Text style={styles.title}>{title}</Text>}
      <ScrollView>
        {options.map((option) => (
          <Pressable key={option.value} role="menuitem" aria-label={option.label} onPress={() => onPick(option)} style={styles.row}>
            <Text style={styles.rowText}>{option.label}</Text>
            {option.value === chosen && mark}
          </Pressable>
        ))}
      </ScrollView>
    </PopupPanel>
  );
}

const styles = StyleSheet.create({
  panel: { maxHeight: 400, paddingVertical: 6 },
  title: { paddingHorizontal: 16, paddingVertical: 12, fontSize: 17, fontWeight: '600', color: grayColor.neutral900 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 48, paddingHorizontal: 16, paddingVertical: 12 },
  rowText: { flex: 1, fontSize: 15, fontWeight: '600', color: grayColor.neutral800 },
});
