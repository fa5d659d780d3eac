import type { ReactNode } from 'react';
import { KeyboardAvoidingView, StyleSheet } from 'react-native';

import { keyboardBehavior } from './keyboardBehavior';

type KeyboardAvoiderProps = { children: ReactNode };

export function KeyboardAvoider({ children }: KeyboardAvoiderProps) {
  return (
    <KeyboardAvoidingView behavior={keyboardBehavior} style={styles.fill}>
      {children}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
