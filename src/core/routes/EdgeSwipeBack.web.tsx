import { useMemo, type ReactNode } from 'react';
import {
  Dimensions,
  PanResponder,
  StyleSheet,
  View,
  type PanResponderGestureState,
} from 'react-native';

import { columnLeft } from '../../platform/screen/column';

import type { AppNavigation } from './navigation';

/** Width of the strip at the left edge where a swipe back may start. */
const EDGE_WIDTH = 24;
/** How far (or how fast) the pointer must travel to the right to pop the page. */
const POP_DISTANCE = 60;
const POP_VELOCITY = 0.5;

// x0 is only set once a responder is granted, so the start is worked back from the move. The
// edge is the app column's, which a wide window centres.
const isEdgeSwipe = (g: PanResponderGestureState) =>
  g.moveX - g.dx - columnLeft(Dimensions.get('window').width) <= EDGE_WIDTH &&
  g.dx > 8 &&
  Math.abs(g.dx) > Math.abs(g.dy) * 1.5;

/**
 * The stack has no swipe-back in the browser, so pushed pages get a left-edge pan of their own.
 * It claims the pointer only once it moves, so taps near the edge still reach the page.
 */
export function EdgeSwipeBack({
  navigation,
  children,
}: {
  navigation: AppNavigation;
  children: ReactNode;
}) {
  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_, g) => isEdgeSwipe(g) && navigation.canGoBack(),
        onPanResponderRelease: (_, g) => {
          if ((g.dx > POP_DISTANCE || g.vx > POP_VELOCITY) && navigation.canGoBack()) {
            navigation.goBack();
          }
        },
      }),
    [navigation],
  );
  return (
    <View style={styles.fill} {...responder.panHandlers}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
