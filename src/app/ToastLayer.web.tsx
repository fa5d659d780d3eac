import { useEffect, useState } from 'react';

import { whenNoScreenWaits } from '../navigation/lazyScreen';
import { AppToast } from './AppToast';

// In a browser the layer's code runs on the page's critical path: it is mounted a frame after the first
// screen with its content is drawn (not the blank wait for a screen's code, which is all a signed-in
// start draws first). No toast can be asked for before then: every toast follows a tap or the answer
// to one, and nothing can be tapped before the screen is there.
export function ToastLayer() {
  const [mounted, setMounted] = useState(false);
  useEffect(() => {
    let cancelWait: () => void = () => undefined;
    let frame = requestAnimationFrame(() => {
      cancelWait = whenNoScreenWaits(() => {
        frame = requestAnimationFrame(() => setMounted(true));
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      cancelWait();
    };
  }, []);
  return mounted ? <AppToast /> : null;
}
