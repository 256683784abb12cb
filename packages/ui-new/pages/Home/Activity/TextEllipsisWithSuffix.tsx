import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { CustomText } from '../../../components';

type Props = {
  style?: StyleProp<TextStyle>;
  text: ReactNode;
  defaultSuffixWidth?: number;
  suffix?: ReactNode;
  suffixStyle?: StyleProp<ViewStyle>;
  /** Changes when the suffix changes, so that it is measured again. */
  suffixKey?: string;
  testID?: string;
};

/** One line of text that is cut with an ellipsis before its trailing element, which stays whole. */
export function TextEllipsisWithSuffix({
  style,
  text,
  defaultSuffixWidth = 0,
  suffix,
  suffixStyle,
  suffixKey,
  testID,
}: Props) {
  const [suffixWidth, setSuffixWidth] = useState<number | null>(null);
  useEffect(() => setSuffixWidth(null), [suffixKey]);
  const reserved = suffix && suffixWidth !== null ? suffixWidth : defaultSuffixWidth;
  return (
    <View style={[styles.row, { paddingRight: reserved }]}>
      <CustomText style={style} numberOfLines={1} testID={testID}>
        {text}
      </CustomText>
      {suffix ? (
        <View
          style={[suffixWidth !== null ? { width: suffixWidth } : null, suffixStyle]}
          onLayout={(event) => {
            if (suffixWidth === null) setSuffixWidth(event.nativeEvent.layout.width);
          }}
        >
          {suffix}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ row: { flexDirection: 'row', alignItems: 'center' } });
