import { setWasmUrl } from '@lottiefiles/dotlottie-react';
import LottieView from 'lottie-react-native';

import animation from '../../assets/animations/repaid.json';

// In a browser the player draws with a wasm module that it would fetch from a public CDN; the app
// serves its own copy instead (public/dotlottie-player.wasm), so the card works without the internet.
setWasmUrl(`${process.env.EXPO_BASE_URL ?? ''}/dotlottie-player.wasm`);

const webStyle = { width: 200, height: 200 };

/** The repaid card's looping check mark; loaded only when that card is first shown. */
export default function RepaidAnimation() {
  return <LottieView source={animation} autoPlay loop webStyle={webStyle} testID="repaid-animation" />;
}
