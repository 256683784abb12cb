import { Fragment } from 'react';
import { StyleSheet, View } from 'react-native';
import { useAppTheme } from '../../app/theme';
import { CustomText } from '../../components';

const isNested = (value: unknown): boolean => value === null || typeof value === 'object';

/** The text of a plain value: strings as they are, numbers as their shortest text, booleans as words. */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : String(value));

/** Members named by whole numbers first, rising, then the rest in document order (the JS object order). */
const membersOf = (data: object): [string, unknown][] => Object.entries(data);

/** A parsed JSON value as plain lines, one per value, nested values under their name, none indented. */
export function PlaintextMessage({ data }: { data: unknown }) {
  const { colors } = useAppTheme();
  const text = [styles.text, { color: colors.textPrimary }];
  if (data === null || data === undefined) return null;
  if (Array.isArray(data)) {
    return (
      <View>
        {data.map((element, index) =>
          isNested(element) ? (
            <PlaintextMessage key={index} data={element} />
          ) : (
            <CustomText key={index} style={text}>
              {textOf(element)}
            </CustomText>
          ),
        )}
      </View>
    );
  }
  if (typeof data === 'object') {
    return (
      <View>
        {membersOf(data).map(([name, value]) => (
          <Fragment key={name}>
            {isNested(value) ? (
              <>
                <CustomText style={text}>{`${name}: `}</CustomText>
                <PlaintextMessage data={value} />
              </>
            ) : (
              <View style={styles.row}>
                <CustomText style={text}>{`${name}: `}</CustomText>
                <CustomText style={[text, styles.value]}>{textOf(value)}</CustomText>
              </View>
            )}
          </Fragment>
        ))}
      </View>
    );
  }
  return <CustomText style={text}>{textOf(data)}</CustomText>;
}

const styles = StyleSheet.create({
  text: { fontSize: 14, lineHeight: 20 },
  row: { flexDirection: 'row' },
  value: { flex: 1, flexShrink: 1 },
});
