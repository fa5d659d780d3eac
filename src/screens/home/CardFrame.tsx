import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { PrimaryButton } from '../../components/PrimaryButton';
import { useDashboardGoTo } from '../../navigation/moves';

type CardFrameProps = { children: ReactNode };

/** Fills the space under the home header with its content centred both ways. */
export function CardFrame({ children }: CardFrameProps) {
  return <View style={styles.card}>{children}</View>;
}

type RequestLoanButtonProps = { text: string; icon?: ReactNode };

/** The way from a card into a new loan request; nothing about the current loan goes with it. */
export function RequestLoanButton({ text, icon }: RequestLoanButtonProps) {
  const goTo = useDashboardGoTo();
  return (
    <View style={styles.button}>
      <PrimaryButton text={text} icon={icon} onPress={() => goTo('RequestLoan')} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 40 },
  button: { width: '80%', marginTop: 28 },
});
