/*
 * Presents a list of labelled values in a bottom sheet and reports the pressed one to the caller.
 * It holds no selection of its own: the tick follows the current prop, so the caller's onChoose
 * has to change the value behind it. Appearance and Language supply their choices and setters this
 * way.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { useAppTheme } from '../../app/theme';
import {
  BottomSheet,
  BottomSheetContent,
  BottomSheetHeader,
  BottomSheetWrapper,
  pointsToPercent,
  type BottomSheetMethods,
} from '../../components/BottomSheet';
import { Checkbox, CustomText } from '../../components';
import { screenHeight } from '../../config/device';

/** The 306-point height of the small choice sheets. */
const choiceSheetSnapPoints = [pointsToPercent(306, screenHeight)];

/**
 * The value doubles as React key and as part of the row's testID, so values must be unique within
 * one list.
 */
export type Choice<Value extends string> = { value: Value; label: string };

/**
 * A small sheet route of three choices, the current one ticked. A press applies the choice and
 * closes the sheet; with `ignoreCurrent` the ticked row does not respond.
 */
export function ChoiceSheet<Value extends string>({
  title,
  choices,
  current,
  onChoose,
  ignoreCurrent = false,
  testID,
}: {
  title: string;
  choices: readonly Choice<Value>[];
  current: Value;
  onChoose: (value: Value) => void;
  /**
   * When left false, pressing the ticked row calls onChoose with the same value again, as the
   * language sheet does.
   */
  ignoreCurrent?: boolean;
  testID: string;
}) {
  const { colors } = useAppTheme();
  // Lets a row close the sheet from code after a choice.
  const sheet = useRef<BottomSheetMethods>(null);
  return (
    <BottomSheet ref={sheet} isRoute snapPoints={choiceSheetSnapPoints}>
      <BottomSheetWrapper testID={testID}>
        <BottomSheetHeader title={title}>{null}</BottomSheetHeader>
        <BottomSheetContent style={styles.list}>
          {choices.map(({ value, label }) => {
            const ticked = value === current;
            return (
              <Pressable
                key={value}
                testID={`${testID}-${value}`}
                accessibilityRole="button"
                accessibilityState={{ selected: ticked, disabled: ticked && ignoreCurrent }}
                disabled={ticked && ignoreCurrent}
                onPress={() => {
                  // The choice is applied before the sheet closes. The result of onChoose is not
                  // awaited, so closing does not wait for any work it starts.
                  onChoose(value);
                  sheet.current?.close();
                }}
                style={({ pressed }) => [styles.row, { backgroundColor: pressed ? colors.underlay : 'transparent' }]}
              >
                <CustomText style={[styles.label, { color: colors.textPrimary }]}>{label}</CustomText>
                {ticked ? <Checkbox checked showBorder={false} testID={`${testID}-ticked`} /> : null}
              </Pressable>
            );
          })}
        </BottomSheetContent>
      </BottomSheetWrapper>
    </BottomSheet>
  );
}

/**
 * Rows have a fixed height against a fixed sheet height: three rows and the top margin take 3 × 60
 * + 20 = 200 of the 306 points. A fourth row would leave 46 for the header and everything else.
 */
const styles = StyleSheet.create({
  list: { marginTop: 20 },
  row: {
    height: 60,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  label: { fontSize: 16, fontWeight: '600' },
});
