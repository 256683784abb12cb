import PlatformBottomSheet, {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  type BottomSheetProps as PlatformSheetProps,
} from '@gorhom/bottom-sheet';
import type { BottomSheetMethods } from '@gorhom/bottom-sheet/lib/typescript/types';
import { NavigationContext } from '@react-navigation/native';
import { forwardRef, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { backKey } from '@nyvo/platform/backHandler';
import { BackHandler, Keyboard, Platform } from 'react-native';
import { useAppTheme } from '../../app/theme';
import { isAdjustResize, isSamsungDevice } from '../../config/device';
import { afterLiveTime } from './afterLiveTime';
import { composeRef } from './composeRef';

/** After an index report, how long until drags and backdrop presses follow it. */
export const SHEET_READY_DELAY_MS = 250;
/**
 * How long a route sheet may take to start or report its opening before its route is left,
 * counted in live time: a device too busy to draw does not use it up.
 */
export const ROUTE_FALLBACK_MS = isSamsungDevice ? 1666 : 1000;

export type BackDropPressBehavior = 'close' | 'collapse' | 'none';

export type BottomSheetProps = Omit<PlatformSheetProps, 'children' | 'index' | 'onChange' | 'onClose'> & {
  children?: ReactNode;
  /** The sheet is the whole screen of a sheet route: closing it leaves the route. */
  isRoute?: boolean;
  index?: number;
  showBackDrop?: boolean;
  backDropPressBehavior?: BackDropPressBehavior;
  handlePressBackdrop?: () => void;
  activeOffsetY?: number;
  activeOffsetX?: number;
  onChange?: (...args: Parameters<NonNullable<PlatformSheetProps['onChange']>>) => void;
  onOpen?: () => void;
  onClose?: () => void;
};

const dismissKeyboard = () => {
  if (Keyboard.isVisible()) Keyboard.dismiss();
};

type Navigation = {
  canGoBack(): boolean;
  goBack(): void;
  isFocused(): boolean;
  addListener(event: string, listener: () => void): () => void;
};

/**
 * The app's sheet over the platform sheet: no drag or backdrop close in its first 250 ms, route
 * sheets that leave their route on close (and after a fallback time when they never start to open), the
 * hardware back key closing an open sheet first.
 */
export const BottomSheet = forwardRef<BottomSheetMethods, BottomSheetProps>(function BottomSheet(
  {
    children,
    snapPoints,
    isRoute = false,
    index = isRoute ? 0 : -1,
    showBackDrop = true,
    backDropPressBehavior = 'close',
    handlePressBackdrop,
    enablePanDownToClose = true,
    enableContentPanningGesture = true,
    enableHandlePanningGesture = true,
    enableDynamicSizing = false,
    animateOnMount = true,
    keyboardBlurBehavior = 'restore',
    android_keyboardInputMode = isAdjustResize ? 'adjustResize' : 'adjustPan',
    activeOffsetY = 66,
    activeOffsetX = 0,
    // The platform sheet pads its body below the open height for over-drags (about 81 points
    // on a 844-point window); in the browser its absolutely laid-out body fills that padding too,
    // so the footer would sit below the window. There the sheet stops at its open height instead.
    enableOverDrag = Platform.OS !== 'web',
    overDragResistanceFactor = Platform.OS === 'web' ? 0 : undefined,
    onChange,
    onAnimate,
    onOpen,
    onClose,
    ...rest
  },
  forwardedRef,
) {
  const { colors, palette } = useAppTheme();
  const navigation = useContext(NavigationContext) as Navigation | undefined;
  const sheetRef = useRef<BottomSheetMethods | null>(null);
  const ref = useMemo(() => composeRef([sheetRef, forwardedRef]), [forwardedRef]);

  const lastIndex = useRef(-1);
  const [ready, setReady] = useState(false);
  const readyTimers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const cancelFallbackTimer = useRef<(() => void) | null>(null);
  // Set once the route is on its way out, so that a close never leaves a second route.
  const routeLeft = useRef(false);
  // Set once the platform sheet has begun to open (which may come before the fallback is armed).
  const openingStarted = useRef(false);

  const cancelFallback = useCallback(() => {
    cancelFallbackTimer.current?.();
    cancelFallbackTimer.current = null;
  }, []);

  const leaveRoute = useCallback(() => {
    if (!navigation || routeLeft.current || !navigation.canGoBack()) return;
    routeLeft.current = true;
    navigation.goBack();
  }, [navigation]);

  useEffect(() => {
    if (!isRoute || !navigation) return undefined;
    return navigation.addListener('beforeRemove', () => {
      routeLeft.current = true;
    });
  }, [isRoute, navigation]);

  useEffect(() => {
    if (!isRoute || openingStarted.current) return undefined;
    cancelFallbackTimer.current = afterLiveTime(ROUTE_FALLBACK_MS, () => {
      cancelFallbackTimer.current = null;
      leaveRoute();
    });
    return cancelFallback;
    // Started once, when the route sheet mounts.
  }, []);

  useEffect(() => {
    const timers = readyTimers.current;
    return () => {
      timers.forEach(clearTimeout);
      timers.clear();
    };
  }, []);

  const handleChange = useCallback<NonNullable<PlatformSheetProps['onChange']>>(
    (...args) => {
      const [nextIndex] = args;
      if (nextIndex === 0) cancelFallback();
      lastIndex.current = nextIndex;
      onChange?.(...args);
      if (nextIndex === 0) onOpen?.();
      const timer = setTimeout(() => {
        readyTimers.current.delete(timer);
        setReady(nextIndex >= 0);
      }, SHEET_READY_DELAY_MS);
      readyTimers.current.add(timer);
    },
    [cancelFallback, onChange, onOpen],
  );

  // A sheet on its way open is alive: on a busy device its opening may end after the fallback time.
  const handleAnimate = useCallback<NonNullable<PlatformSheetProps['onAnimate']>>(
    (...args) => {
      if (args[1] >= 0) {
        openingStarted.current = true;
        cancelFallback();
      }
      onAnimate?.(...args);
    },
    [cancelFallback, onAnimate],
  );

  const handleClose = useCallback(() => {
    cancelFallback();
    lastIndex.current = -1;
    onClose?.();
    dismissKeyboard();
    if (isRoute) leaveRoute();
  }, [cancelFallback, isRoute, leaveRoute, onClose]);

  // The hardware back key, while the holding screen has the focus.
  useEffect(() => {
    const onBack = () => {
      if (lastIndex.current === -1) return false;
      sheetRef.current?.close();
      return true;
    };
    let subscription: { remove(): void } | null = null;
    const listen = () => {
      subscription?.remove();
      // The browser has no back button of its own here: its back key comes from the platform layer.
      subscription =
        Platform.OS === 'web'
          ? { remove: backKey.addListener(onBack) }
          : BackHandler.addEventListener('hardwareBackPress', onBack);
    };
    const stop = () => {
      subscription?.remove();
      subscription = null;
    };
    if (!navigation) {
      listen();
      return stop;
    }
    if (navigation.isFocused()) listen();
    const offFocus = navigation.addListener('focus', listen);
    const offBlur = navigation.addListener('blur', stop);
    return () => {
      offFocus();
      offBlur();
      stop();
    };
  }, [navigation]);

  const renderBackdrop = useCallback(
    (props: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...props}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior={ready ? backDropPressBehavior : 'none'}
        onPress={handlePressBackdrop}
      />
    ),
    [backDropPressBehavior, handlePressBackdrop, ready],
  );

  return (
    <PlatformBottomSheet
      ref={ref}
      index={index}
      snapPoints={snapPoints}
      enablePanDownToClose={ready && enablePanDownToClose}
      enableContentPanningGesture={enableContentPanningGesture}
      enableHandlePanningGesture={ready && enableHandlePanningGesture}
      enableDynamicSizing={enableDynamicSizing}
      animateOnMount={animateOnMount}
      keyboardBlurBehavior={keyboardBlurBehavior}
      android_keyboardInputMode={android_keyboardInputMode}
      activeOffsetY={[-activeOffsetY, activeOffsetY]}
      activeOffsetX={[-activeOffsetX, activeOffsetX]}
      enableOverDrag={enableOverDrag}
      overDragResistanceFactor={overDragResistanceFactor}
      backdropComponent={showBackDrop ? renderBackdrop : undefined}
      backgroundStyle={{ backgroundColor: colors.bgFourth }}
      handleIndicatorStyle={{ backgroundColor: palette.gray4 }}
      onChange={handleChange}
      onAnimate={handleAnimate}
      onClose={handleClose}
      {...rest}
    >
      {children}
    </PlatformBottomSheet>
  );
});
