import { useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View, type GestureResponderEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { primaryColor } from '../../components/palette';
import { useT } from '../../i18n';
import type { RefreshableScrollProps } from './RefreshableScroll.types';

// A browser has no pull-to-refresh of its own for a page element (its own gesture reloads the whole
// app), so the pull is followed here: a drag downwards while the column is at its top, by touch or
// by mouse, shows the spinner growing in, and letting go far enough down refreshes.
const THRESHOLD = 64;
const MAX_PULL = 96;
const RESTING_HEIGHT = 48;

type PointerLike = { clientY: number; pointerType?: string };

export function RefreshableScroll({ refreshing, onRefresh, children }: RefreshableScrollProps) {
  const t = useT();
  const top = useRef(0);
  const start = useRef<number | null>(null);
  const pulled = useRef(0);
  const [pull, setPull] = useState(0);

  const follow = (distance: number) => {
    pulled.current = Math.max(0, Math.min(MAX_PULL, distance / 2));
    setPull(pulled.current);
  };
  const begin = (y: number) => {
    if (top.current <= 0 && !refreshing) start.current = y;
  };
  const move = (y: number) => {
    if (start.current === null) return;
    follow(y - start.current);
    // A mouse drag would otherwise select the texts it passes over.
    if (pulled.current > 0) window.getSelection?.()?.removeAllRanges();
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    const farEnough = pulled.current >= THRESHOLD / 2;
    follow(0);
    if (farEnough) onRefresh();
  };

  // Touches are followed by their own events, which go on while the browser scrolls; pointer events
  // of a touch are cancelled as soon as the browser takes the gesture.
  const isMouse = (event: { nativeEvent: PointerLike }) => event.nativeEvent.pointerType === 'mouse';
  const touchY = (event: GestureResponderEvent) => (event.nativeEvent.touches?.[0] ?? event.nativeEvent).pageY;

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    top.current = event.nativeEvent.contentOffset.y;
  };

  const indicatorHeight = refreshing ? RESTING_HEIGHT : pull;

  return (
    <View
      style={styles.fill}
      onPointerDown={(event) => isMouse(event) && begin(event.nativeEvent.clientY)}
      onPointerMove={(event) => isMouse(event) && move(event.nativeEvent.clientY)}
      onPointerUp={(event) => isMouse(event) && end()}
      onPointerCancel={(event) => isMouse(event) && end()}
      onTouchStart={(event) => begin(touchY(event))}
      onTouchMove={(event) => move(touchY(event))}
      onTouchEnd={end}
      onTouchCancel={end}
    >
      {indicatorHeight > 0 && (
        <View style={[styles.indicator, { height: indicatorHeight }]} role="progressbar" aria-label={t('home.refreshing')} aria-busy={refreshing}>
          <ActivityIndicator color={primaryColor.primaryBase} animating={refreshing || pull >= THRESHOLD / 2} />
        </View>
      )}
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false} onScroll={onScroll} scrollEventThrottle={16} style={styles.noOverscroll}>
        {children}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  content: { flexGrow: 1 },
  // Keeps the browser's own pull (a reload of the whole app) out of the column.
  noOverscroll: { overscrollBehaviorY: 'contain' } as object,
});
