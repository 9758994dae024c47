import { useEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

const fadeDurationMs = 180;

interface Layer<K> {
  /** Grows with every selection, so a tab selected again is a new instance with fresh state. */
  serial: number;
  tab: K;
  opacity: Animated.Value;
}

/**
 * Draws the selected tab; on a change the old tab fades out while the new one fades in. Each
 * selection mounts the tab afresh, so what a tab keeps for itself (filters, typed text) is gone when
 * the member comes back to it. The fading-out tab takes no touches and is hidden from screen readers.
 */
export function TabCrossFade<K extends string>({
  selected,
  render,
}: {
  selected: K;
  render: (tab: K) => ReactNode;
}) {
  const [layers, setLayers] = useState<{ current: Layer<K>; outgoing?: Layer<K> }>(() => ({
    current: { serial: 0, tab: selected, opacity: new Animated.Value(1) },
  }));

  // A new selection is taken in during render, so the frame that shows it already has both layers.
  if (layers.current.tab !== selected) {
    setLayers({
      current: { serial: layers.current.serial + 1, tab: selected, opacity: new Animated.Value(0) },
      outgoing: layers.current,
    });
  }

  const { current, outgoing } = layers;
  useEffect(() => {
    if (outgoing === undefined) return;
    const fade = Animated.parallel([
      Animated.timing(current.opacity, {
        toValue: 1,
        duration: fadeDurationMs,
        useNativeDriver: true,
      }),
      Animated.timing(outgoing.opacity, {
        toValue: 0,
        duration: fadeDurationMs,
        useNativeDriver: true,
      }),
    ]);
    fade.start(({ finished: done }) => {
      if (!done) return;
      setLayers((now) => (now.current === current ? { current } : now));
    });
    return () => fade.stop();
  }, [current, outgoing]);

  return (
    <View style={styles.stack}>
      {outgoing !== undefined && (
        <Animated.View
          key={outgoing.serial}
          pointerEvents="none"
          aria-hidden
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          style={[StyleSheet.absoluteFill, { opacity: outgoing.opacity }]}
        >
          {render(outgoing.tab)}
        </Animated.View>
      )}
      <Animated.View
        key={current.serial}
        style={[StyleSheet.absoluteFill, { opacity: current.opacity }]}
      >
        {render(current.tab)}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  stack: { flex: 1 },
});
