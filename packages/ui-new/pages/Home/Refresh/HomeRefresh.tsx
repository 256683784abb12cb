/*
 * Turns a pull at the top of a scroll view into one refresh at a time. The gesture and scroll
 * worklets share the scroll offset, pull distance, readiness and refreshing flag through shared
 * values. A release past the threshold starts the logo turning, sets the flag and schedules
 * `startRefresh` on the script thread, which calls the host. The host's end callback then moves
 * the column back and clears the flag; until that happens, further pulls are ignored.
 */
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewProps,
} from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  cancelAnimation,
  ReduceMotion,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { useAppTheme } from '../../../app/theme';
import { pictures } from '../pictures';

/**
 * Serves both as the distance a pull must reach and as the height at which the column rests while
 * a refresh runs.
 */
export const REFRESH_HEIGHT = 100;
export const MAX_CONTENT_HEIGHT = 150;
const MOVE_MS = 200;
const TURN_MS = 1000;

type Props = Omit<ScrollViewProps, 'onScroll' | 'children'> & {
  children?: ReactNode;
  /** Starts a refresh; it must call `handleRefresh` once its work has ended, however it ended. */
  onRefresh?: (handleRefresh: () => void) => void;
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void;
};

/** The home column: a scroll view whose pull at the top reveals the turning logo and runs a refresh. */
export function HomeRefresh({ children, onRefresh, onScroll, stickyHeaderIndices, ...rest }: Props) {
  const { mode } = useAppTheme();
  const scrollPosition = useSharedValue(0);
  const pullPosition = useSharedValue(0);
  const isReadyToRefresh = useSharedValue(false);
  const isRefreshing = useSharedValue(false);
  const rotateValue = useSharedValue(0);
  // Holds the callbacks of the latest render, so the memoised functions below can stay stable and
  // still call what the host passed last.
  const handlers = useRef({ onRefresh, onScroll });
  handlers.current = { onRefresh, onScroll };
  // Scroll events cross to the script thread only while the host listens to them.
  const forwardsScroll = useSharedValue(!!onScroll);
  // The shared value takes its initial argument on the first render only, so a listener added or
  // removed later has to be copied over here.
  useEffect(() => {
    forwardsScroll.value = !!onScroll;
  }, [forwardsScroll, onScroll]);

  // The endless turn must be cancelled before the angle is reset, or it would go on writing to it.
  // The flag clears at once, not after the 200 ms return, so a new pull can begin while the column
  // is still moving back. `ReduceMotion.Never` keeps the movement even when the system asks for
  // less motion.
  const handleRefresh = useCallback(() => {
    pullPosition.value = withTiming(0, { duration: MOVE_MS, reduceMotion: ReduceMotion.Never });
    cancelAnimation(rotateValue);
    rotateValue.value = 0;
    isRefreshing.value = false;
  }, [pullPosition, rotateValue, isRefreshing]);

  // Each refresh gets its own end, which only works once; a refresh that throws ends at once.
  const startRefresh = useCallback(() => {
    let ended = false;
    const end = () => {
      if (ended) return;
      ended = true;
      handleRefresh();
    };
    try {
      const run = handlers.current.onRefresh;
      // Without a handler nobody would call `end`, and the refreshing flag would block every later
      // pull.
      if (run) run(end);
      else end();
    } catch (error) {
      // Only a synchronous throw arrives here; work that fails later must still call `end` itself.
      console.log('HomeRefresh: refresh failed', error);
      end();
    }
  }, [handleRefresh]);

  const forwardScroll = useCallback((event: NativeScrollEvent) => {
    handlers.current.onScroll?.({ nativeEvent: event } as NativeSyntheticEvent<NativeScrollEvent>);
  }, []);

  // Represents the scroll view's own touch handling, so that the pan can be declared simultaneous
  // with it and both can follow the same finger.
  const native = Gesture.Native();
  const pull = Gesture.Pan()
    .withTestId('homeRefreshPull')
    .activeOffsetY(REFRESH_HEIGHT)
    .failOffsetY(-1)
    .simultaneousWithExternalGesture(native)
    .onUpdate((event) => {
      'worklet';
      if (scrollPosition.value > 0 || event.translationY < 0 || isRefreshing.value) return;
      // The column stops at 150 however far the finger goes: a drag of 200 gives 150 and is ready,
      // one of 120 gives 120 and is ready. Readiness is worked out again on each accepted update,
      // so sliding back to 80 before letting go withdraws it.
      pullPosition.value = Math.min(Math.max(event.translationY, 0), MAX_CONTENT_HEIGHT);
      isReadyToRefresh.value = pullPosition.value >= REFRESH_HEIGHT;
    })
    .onEnd(() => {
      'worklet';
      // Readiness was cleared when the running refresh began, so without this check a second
      // release would animate the column to 0 and stop the logo in the middle of a refresh.
      if (isRefreshing.value) return;
      const ready = isReadyToRefresh.value;
      pullPosition.value = withTiming(ready ? REFRESH_HEIGHT : 0, {
        duration: MOVE_MS,
        reduceMotion: ReduceMotion.Never,
      });
      if (ready) {
        // Starting from 0 makes every turn a full 360 degrees. The count of -1 repeats without
        // end, and `false` restarts each turn from the beginning instead of swinging back.
        rotateValue.value = 0;
        rotateValue.value = withRepeat(
          withTiming(360, { duration: TURN_MS, reduceMotion: ReduceMotion.Never }),
          -1,
          false,
          undefined,
          ReduceMotion.Never,
        );
        isReadyToRefresh.value = false;
        // Set here in the worklet, before the hand-over, so no second pull can slip in while the
        // script thread has yet to run `startRefresh`.
        isRefreshing.value = true;
        scheduleOnRN(startRefresh);
      } else {
        rotateValue.value = 0;
      }
    });

  const scrollHandler = useAnimatedScrollHandler({
    onScroll: (event) => {
      scrollPosition.value = event.contentOffset.y;
      if (forwardsScroll.value) scheduleOnRN(forwardScroll, event as unknown as NativeScrollEvent);
    },
  });

  const area = useAnimatedStyle(() => ({ height: pullPosition.value }));
  // The logo is invisible up to a pull of 2 and fully opaque from 3. Its size grows with the pull,
  // so 50 gives half scale, and it stays at full scale from 100 on.
  const logo = useAnimatedStyle(() => ({
    opacity: Math.max(pullPosition.value - 2, 0),
    transform: [
      { scale: Math.min(Math.max(pullPosition.value / REFRESH_HEIGHT, 0), 1) },
      { rotate: `${rotateValue.value}deg` },
    ],
  }));
  // Moves the column down by exactly the height of the area behind it, so the two always meet at
  // the same edge.
  const column = useAnimatedStyle(() => ({ transform: [{ translateY: pullPosition.value }] }));

  return (
    <View style={styles.root}>
      <Animated.View style={[styles.area, area]} testID="homeRefreshArea">
        <Animated.Image
          testID="homeRefreshLogo"
          source={mode === 'dark' ? pictures.refreshLogoDark : pictures.refreshLogoLight}
          style={[styles.logo, logo]}
        />
      </Animated.View>
      <GestureDetector gesture={pull}>
        <Animated.View style={[styles.root, column]}>
          <GestureDetector gesture={native}>
            <Animated.ScrollView
              {...rest}
              testID="homeRefresh"
              onScroll={scrollHandler}
              scrollEventThrottle={16}
              showsVerticalScrollIndicator={false}
              stickyHeaderIndices={stickyHeaderIndices}
            >
              {children}
            </Animated.ScrollView>
          </GestureDetector>
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  area: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  logo: { width: 60, height: 60 },
});
