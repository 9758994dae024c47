import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Easing, type LayoutChangeEvent } from 'react-native';

const arrowTurnMs = 180;
const detailsOpenMs = 220;

/**
 * The arrow's half turn and the details' opening, run when the expansion of the same item
 * changes. A list cell reused for another item (another `itemKey`) jumps straight to its state.
 */
export function useExpansionMotion(expanded: boolean, itemKey: string | undefined) {
  const [turnValue] = useState(() => new Animated.Value(expanded ? 1 : 0));
  const [openValue] = useState(() => new Animated.Value(expanded ? 1 : 0));
  const [detailsShown, setDetailsShown] = useState(expanded);
  const [detailsHeight, setDetailsHeight] = useState(0);

  // Opening, and a cell drawn for another item, show the details at once; closing keeps them
  // until the animation has run.
  const [drawnFor, setDrawnFor] = useState({ itemKey, expanded });
  // The arrow is a still view until the card first opens or closes: an animated one costs each
  // row of a long list on being drawn, and most are never opened.
  const [arrowMoves, setArrowMoves] = useState(false);
  if (drawnFor.itemKey !== itemKey || drawnFor.expanded !== expanded) {
    setDrawnFor({ itemKey, expanded });
    if (drawnFor.itemKey !== itemKey || expanded) setDetailsShown(expanded);
    if (drawnFor.itemKey === itemKey) setArrowMoves(true);
  }

  const animatedFor = useRef({ itemKey, expanded });
  useLayoutEffect(() => {
    const previous = animatedFor.current;
    animatedFor.current = { itemKey, expanded };
    const target = expanded ? 1 : 0;
    if (previous.itemKey !== itemKey) {
      turnValue.setValue(target);
      openValue.setValue(target);
      return;
    }
    if (previous.expanded === expanded) return;
    const easing = Easing.out(Easing.cubic);
    Animated.timing(turnValue, {
      toValue: target,
      duration: arrowTurnMs,
      easing,
      useNativeDriver: false,
    }).start();
    Animated.timing(openValue, {
      toValue: target,
      duration: detailsOpenMs,
      easing,
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (finished && !expanded) setDetailsShown(false);
    });
  }, [expanded, itemKey, openValue, turnValue]);

  const onDetailsLayout = useCallback((event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    setDetailsHeight((known) => (Math.abs(known - height) < 0.5 ? known : height));
  }, []);

  return {
    /** The arrow's turn: animated once the card has moved, else as it stands. */
    turn: arrowMoves
      ? turnValue.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] })
      : undefined,
    turned: expanded,
    reveal: {
      height: openValue.interpolate({ inputRange: [0, 1], outputRange: [0, detailsHeight] }),
      opacity: openValue,
    },
    detailsShown,
    onDetailsLayout,
  };
}
