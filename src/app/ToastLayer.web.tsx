import { useEffect, useState } from 'react';

import { AppToast } from './AppToast';

// In a browser the layer's code runs on the page's critical path: mounted one frame after the first
// screen is drawn, it costs the first paint nothing. No toast can be asked for before then: every
// toast follows a tap or a service answer, and both come later than a frame.
export function ToastLayer() {
  const [mounted, setMounted] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setMounted(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  return mounted ? <AppToast /> : null;
}
