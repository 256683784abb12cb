import { StyleSheet, Text, type TextProps } from 'react-native';

/** The app's text element: Sora with the default letter spacing, then the caller's style. */
export function CustomText({ style, ...props }: TextProps) {
  return <Text style={[styles.text, style]} {...props} />;
}

const styles = StyleSheet.create({
  text: { fontFamily: 'Sora', letterSpacing: 0 },
});

export default CustomText;
