/*
 * Draws one flash message: an icon picked by type, up to two texts, and a thin bar along the
 * bottom edge. The message's width decides both the box size and the layout, and its duration sets
 * the timing of the bar. Two shared values drive the bar, so its slide and fade run without
 * rendering the component again. Nothing here hides the message; that is left to the host that
 * renders it.
 */
import { useEffect } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withDelay, withTiming } from 'react-native-reanimated';
import { useAppTheme } from '../../app/theme';
import { screenWidth } from '../../config/device';
import { CustomText } from '../CustomText';
import { FailedIcon, SuccessIcon, WarningIcon } from '../Icons';
import { DEFAULT_FLASH_DURATION, FLASH_BAR_EXTRA_MS, type FlashMessage } from './types';

const SUCCESS_BAR = '#01C2E1';
const FAILURE_BAR = '#FD6464';

/**
 * Looked up by the message's type, so a type added to FlashMessage needs an entry here too.
 */
const typeIcons = { success: SuccessIcon, failed: FailedIcon, warning: WarningIcon };

export type CustomMessageProps = { message: FlashMessage; style?: StyleProp<ViewStyle> };

/** The width rule: a number is that many points, centred; otherwise the window less 32, from the left. */
export function messageWidth(width: FlashMessage['width']): number {
  return typeof width === 'number' ? width : screenWidth - 32;
}

/** The flash-message host's view of one message: icon, texts and a bar that counts the time down. */
export function CustomMessage({ message, style }: CustomMessageProps) {
  const { reverseColors } = useAppTheme();
  const width = messageWidth(message.width);
  // A numeric width also changes the layout: the content is centred and the left padding drops to
  // 0, while the other sides keep the 16 of the box style.
  const centred = typeof message.width === 'number';
  // For the copy notice this is 1500 + 225 = 1725 ms; with no duration given it is 3000 + 225 =
  // 3225 ms.
  const duration = (message.duration ?? DEFAULT_FLASH_DURATION) + FLASH_BAR_EXTRA_MS;
  const Icon = message.type ? typeIcons[message.type] : undefined;

  // The bar is as wide as the box and starts one full width to the left, so at first none of it
  // shows. This start value counts on the first render only.
  const offset = useSharedValue(-width);
  const opacity = useSharedValue(1);
  useEffect(() => {
    offset.value = withTiming(0, { duration, easing: Easing.linear });
    // The delay equals the slide time, so the fade begins just as the bar reaches 0.
    opacity.value = withDelay(duration, withTiming(0, { duration: FLASH_BAR_EXTRA_MS }));
  }, [duration, offset, opacity]);
  const barStyle = useAnimatedStyle(() => ({ opacity: opacity.value, transform: [{ translateX: offset.value }] }));

  return (
    <View
      style={[
        style,
        styles.box,
        {
          width,
          backgroundColor: reverseColors.bgSecondary,
          justifyContent: centred ? 'center' : 'flex-start',
          paddingLeft: centred ? 0 : 16,
        },
      ]}
      testID="flashMessage"
    >
      {Icon ? (
        <View style={styles.icon} testID="flashMessageIcon">
          <Icon width={24} height={24} color={reverseColors.textPrimary} />
        </View>
      ) : null}
      <View style={styles.texts}>
        {message.message ? (
          <CustomText style={[styles.title, { color: reverseColors.textPrimary }]}>{message.message}</CustomText>
        ) : null}
        {message.description ? (
          <CustomText
            style={[styles.description, { color: reverseColors.textPrimary }]}
            testID="flashMessageDescription"
          >
            {message.description}
          </CustomText>
        ) : null}
      </View>
      <Animated.View
        testID="flashMessageBar"
        style={[
          styles.bar,
          { width, backgroundColor: message.type === 'success' ? SUCCESS_BAR : FAILURE_BAR },
          barStyle,
        ]}
      />
    </View>
  );
}

/**
 * The hidden overflow of the box is what keeps the bar out of sight while it is still left of the
 * edge. The bar is positioned absolutely, so it takes no room in the row.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignSelf: 'center',
    alignItems: 'center',
    padding: 16,
    borderRadius: 6,
    overflow: 'hidden',
  },
  icon: { width: 24, height: 24, marginRight: 8, alignSelf: 'flex-start' },
  texts: { flexShrink: 1, alignSelf: 'flex-start' },
  title: { fontSize: 16, fontWeight: '600' },
  description: { fontSize: 14, fontWeight: '300', marginTop: 8 },
  bar: { position: 'absolute', left: 0, bottom: 0, height: 4 },
});

export default CustomMessage;
