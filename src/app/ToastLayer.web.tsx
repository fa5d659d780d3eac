import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Toast, { type ToastShowParams } from 'react-native-toast-message';

import { whenNoScreenWaits } from '../navigation/lazyScreen';
import { AppToast } from './AppToast';

// In a browser the layer's code runs on the page's critical path: it is mounted a frame after the first
// screen with its content is drawn (not the blank wait for a screen's code, which is all a signed-in
// start draws first). A toast asked for before then (a screen's first effects can be answered at once,
// like the home tab's location question) is kept and shown as soon as the layer is there.
let layerShown = false;
let askedEarly: ToastShowParams | null = null;
let mountNow: (() => void) | null = null;
const showOnLayer = Toast.show;

Toast.show = (params) => {
  if (layerShown) return showOnLayer(params);
  askedEarly = params;
  mountNow?.();
};

export function ToastLayer() {
  const [mounted, setMounted] = useState(false);

  useEffect(() => {
    if (mounted) return;
    const mount = () => setMounted(true);
    mountNow = mount;
    let cancelWait: () => void = () => undefined;
    let frame = requestAnimationFrame(() => {
      cancelWait = whenNoScreenWaits(() => {
        frame = requestAnimationFrame(mount);
      });
    });
    if (askedEarly) mount();
    return () => {
      mountNow = null;
      cancelAnimationFrame(frame);
      cancelWait();
    };
  }, [mounted]);

  // The layer's own handle is in place once it has mounted: show what was asked for meanwhile.
  useEffect(() => {
    if (!mounted) return;
    layerShown = true;
    const early = askedEarly;
    askedEarly = null;
    if (early) showOnLayer(early);
    return () => {
      layerShown = false;
    };
  }, [mounted]);

  if (!mounted) return null;
  // A hidden toast waits below the bottom edge; in a page that would make the page taller than the
  // window, and a focus change could scroll it. The layer clips it to the window instead.
  return (
    <View style={styles.layer} pointerEvents="box-none">
      <AppToast />
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, overflow: 'hidden' },
});
