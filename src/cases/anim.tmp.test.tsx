/*
 * Animates a value from 1 to 0 over 220 ms and logs the outcome, or 'timeout' after 2000 ms.
 */
import { Animated, Easing } from 'react-native';
test('anim', async () => {
  const v = new Animated.Value(1);
  const done = await new Promise((resolve) => {
    Animated.timing(v, { toValue: 0, duration: 220, easing: Easing.out(Easing.cubic), useNativeDriver: false }).start((r) => resolve(r));
    setTimeout(() => resolve('timeout'), 2000);
  });
  console.log(done, (v as any).__getValue());
});
