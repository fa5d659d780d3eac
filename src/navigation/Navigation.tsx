import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { monoChrome } from '../components/palette';
import { useAppSelector } from '../store';
import { AuthRoute } from './AuthRoute';
import { linking } from './linking';
import { ProtectedRoute } from './lazyRoutes';

export function Navigation() {
  const isLoggedIn = useAppSelector((state) => state.user?.isLoggedIn === true);

  return (
    <NavigationContainer linking={linking}>
      {/* Dark content over the white safe area below it. */}
      <StatusBar style="dark" />
      <SafeAreaView style={styles.safeArea}>{isLoggedIn ? <ProtectedRoute /> : <AuthRoute />}</SafeAreaView>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  safeArea: { flex: 1, backgroundColor: monoChrome.white },
});
