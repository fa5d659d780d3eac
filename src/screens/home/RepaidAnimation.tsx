import LottieView from 'lottie-react-native';
import { StyleSheet } from 'react-native';

import animation from '../../assets/animations/repaid.json';

/** The repaid card's looping check mark; loaded only when that card is first shown. */
export default function RepaidAnimation() {
  return <LottieView source={animation} autoPlay loop style={styles.animation} testID="repaid-animation" />;
}

const styles = StyleSheet.create({
  animation: { width: 200, height: 200 },
});
