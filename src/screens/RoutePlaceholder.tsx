import { StyleSheet, Text } from 'react-native';

import { BackButtonHeader } from '../components/BackButtonHeader';
import { GeneralLayout } from '../components/GeneralLayout';
import { monoChrome } from '../components/palette';

type RoutePlaceholderProps = { name: string; withBack?: boolean };

/** Stands in for a screen that has not been built yet, so that its route can be reached and recognised. */
export function RoutePlaceholder({ name, withBack = true }: RoutePlaceholderProps) {
  return (
    <GeneralLayout childrenNoPadding={withBack ? <BackButtonHeader /> : undefined}>
      <Text role="heading" style={styles.name}>
        {name}
      </Text>
    </GeneralLayout>
  );
}

const styles = StyleSheet.create({
  name: { marginTop: 24, fontSize: 20, color: monoChrome.black },
});
