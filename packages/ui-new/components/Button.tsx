/*
 * Draws a pressable button whose whole appearance is computed by one pure function, buttonLook.
 * The component turns the mode and the current theme into an ink, then calls buttonLook from both
 * of Pressable's callbacks, once for the box and once for the text, so that the two follow the
 * same pressed state. The icon or the loading animation is placed after the children. Nothing is
 * kept in state here; pressed comes from Pressable and the rest from props and theme.
 */
import type { ComponentType, ReactNode } from 'react';
import { Pressable, StyleSheet, type PressableProps, type TextStyle, type ViewStyle } from 'react-native';
import { palette, useAppTheme, type ResolvedMode } from '../app/theme';
import { CustomText } from './CustomText';
import { LoadingAnimation } from './LoadingAnimation';

export type ButtonSize = 'small' | 'medium' | 'large';
export type ButtonMode = ResolvedMode | 'auto';
export type ButtonTextAlign = 'left' | 'center' | 'right';

export type ButtonProps = Omit<PressableProps, 'children' | 'style' | 'disabled'> & {
  children?: ReactNode;
  loading?: boolean;
  size?: ButtonSize;
  disabled?: boolean;
  /**
   * Names the ink and not the theme: "dark" draws dark text and border on a light fill, whatever
   * the theme is.
   */
  mode?: ButtonMode;
  textAlign?: ButtonTextAlign;
  square?: boolean;
  Icon?: ComponentType<{ style?: TextStyle; color?: string }>;
  /**
   * Only an object has an effect; buttonLook skips a function.
   */
  style?: ViewStyle | ((state: { pressed: boolean }) => unknown);
  textColor?: string;
};

/**
 * Also the width of a square button, so a large square one is 64 by 64.
 */
const heights: Record<ButtonSize, number> = { small: 48, medium: 56, large: 64 };

/** The ink mode: the given one, or under "auto" the opposite of the theme. */
export function resolveInk(mode: ButtonMode, theme: ResolvedMode): ResolvedMode {
  if (mode !== 'auto') return mode;
  return theme === 'light' ? 'dark' : 'light';
}

/**
 * Everything is settled before this point: ink is never "auto", and the flags have their defaults.
 */
type LookInput = {
  ink: ResolvedMode;
  size: ButtonSize;
  square: boolean;
  textAlign: ButtonTextAlign;
  pressed: boolean;
  disabled: boolean;
  loading: boolean;
  style?: ButtonProps['style'];
  textColor?: string;
};

/** The box and text styles of a button in one state, later rules winning over earlier ones. */
export function buttonLook({ ink, size, square, textAlign, pressed, disabled, loading, style, textColor }: LookInput) {
  // Loading outranks disabled, so a button that is both keeps its normal colours while it waits.
  const showDisabled = disabled && !loading;
  const height = heights[size];
  // The order of the spreads decides the result. For dark ink, pressed and disabled, the fill goes
  // from gray0 to gray2 and back to gray0, and the caller's style can still replace that. The top
  // and bottom borders add up to 5 in both states, so a press moves the content down by 3 without
  // changing the room it has.
  const box: ViewStyle = {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    borderLeftWidth: 2,
    borderRightWidth: 2,
    borderTopWidth: pressed ? 4 : 1,
    borderBottomWidth: pressed ? 1 : 4,
    height,
    ...(square ? { width: height } : null),
    borderColor: ink === 'dark' ? palette.gray8 : palette.gray1,
    backgroundColor: ink === 'dark' ? palette.gray0 : palette.gray8,
    ...(textAlign === 'left' ? { justifyContent: 'flex-start', paddingHorizontal: 16 } : null),
    ...(textAlign === 'center' ? { justifyContent: 'center' } : null),
    ...(textAlign === 'right' ? { flexDirection: 'row-reverse', paddingHorizontal: 16 } : null),
    ...(pressed ? { backgroundColor: ink === 'dark' ? palette.gray2 : palette.gray7 } : null),
    ...(showDisabled
      ? ink === 'dark'
        ? { borderColor: palette.gray3, backgroundColor: palette.gray0 }
        : { borderColor: palette.gray4, backgroundColor: palette.gray8 }
      : null),
    ...(style && typeof style === 'object' ? StyleSheet.flatten(style) : null),
  };
  let color: string = ink === 'dark' ? palette.gray8 : palette.gray1;
  if (showDisabled) color = ink === 'dark' ? palette.gray3 : palette.gray4;
  // Comes last so that a given colour also replaces the disabled grey; an empty string leaves the
  // colour as it is.
  if (textColor) color = textColor;
  const text: TextStyle = { fontSize: 16, fontWeight: '600', color };
  return { box, text };
}

/** The pressable button of every form and sheet. */
export function Button({
  children,
  loading = false,
  size = 'medium',
  disabled = false,
  mode = 'auto',
  textAlign = 'center',
  square = false,
  Icon,
  style,
  textColor,
  ...pressableProps
}: ButtonProps) {
  const theme = useAppTheme();
  const ink = resolveInk(mode, theme.mode);
  // Zero counts as content, since a number is drawn as text below.
  const hasChildren = children !== undefined && children !== null && children !== false && children !== '';
  // Beside left-aligned text, "auto" pushes the icon to the far end of the row.
  const iconMargin = !hasChildren ? undefined : textAlign !== 'center' ? 'auto' : 10;

  // The caller's props are spread before disabled and style, so they cannot replace either, but
  // they can replace the accessibility role.
  return (
    <Pressable
      accessibilityRole="button"
      {...pressableProps}
      disabled={disabled || loading}
      style={({ pressed }) =>
        buttonLook({ ink, size, square, textAlign, pressed, disabled, loading, style, textColor }).box
      }
    >
      {({ pressed }) => {
        const { text } = buttonLook({ ink, size, square, textAlign, pressed, disabled, loading, style, textColor });
        // Carries the text colour as well, so an icon can take it from the style or from the color
        // prop.
        const iconStyle: TextStyle = {
          ...text,
          width: 24,
          height: 24,
          marginLeft: iconMargin as TextStyle['marginLeft'],
        };
        // Strings and numbers are wrapped because React Native draws raw text only inside a text
        // element; other children are drawn as given, without the button's text style. Loading is
        // tested before Icon, so the animation takes the icon's place.
        return (
          <>
            {typeof children === 'string' || typeof children === 'number' ? (
              <CustomText style={text}>{children}</CustomText>
            ) : (
              children
            )}
            {loading ? (
              <LoadingAnimation style={{ width: 24, height: 24, marginLeft: iconStyle.marginLeft } as ViewStyle} />
            ) : Icon ? (
              <Icon style={iconStyle} color={text.color as string} />
            ) : null}
          </>
        );
      }}
    </Pressable>
  );
}

export default Button;
