/*
 * Presents the manifest it receives as the `newVersion` route parameter and fetches nothing
 * itself. The notes are picked for the current language on each render, so an open sheet follows a
 * language change. A single flag, `forced`, governs the drag gestures, the backdrop and the
 * "later" button together, while "Update" opens the site and leaves the sheet open.
 */
import { useNavigation, useRoute } from '@react-navigation/native';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useAppTheme } from '../../app/theme';
import {
  BottomSheet,
  BottomSheetFooter,
  BottomSheetHeader,
  BottomSheetScrollContent,
  BottomSheetWrapper,
  snapPoints,
} from '../../components/BottomSheet';
import { Button, CustomText } from '../../components';
import { useLanguage } from '../../i18n';
import { openSite } from './links';
import { notesOf, type VersionManifest } from './updateCheck';

/** The sheet that presents a newer release; a forced one cannot be put off. */
export function UpdateVersion() {
  // The cast is not checked at run time: the route must be opened with `newVersion`, or the reads
  // below throw.
  const route = useRoute() as { params: { newVersion: VersionManifest } };
  const { t } = useTranslation();
  const { colors } = useAppTheme();
  const lang = useLanguage();
  const navigation = useNavigation();
  const { newVersion } = route.params;
  // Only a literal `true` forces the update. The manifest is downloaded JSON in which just the
  // version has been checked, so `"true"` or 1 may turn up and counts as not forced.
  const forced = newVersion.force === true;
  // With no usable notes the description is undefined and `lines` is empty, which leaves the title
  // and the buttons.
  const { description, lines } = notesOf(newVersion, lang);

  return (
    <BottomSheet
      isRoute
      snapPoints={snapPoints.percent75}
      enablePanDownToClose={!forced}
      enableContentPanningGesture={!forced}
      enableHandlePanningGesture={!forced}
      backDropPressBehavior={forced ? 'none' : 'close'}
    >
      <BottomSheetWrapper innerPaddingHorizontal>
        <BottomSheetHeader title={t('settings.aboutUs.UpdateToNew')}>
          {description ? (
            <CustomText testID="releaseDescription" style={[styles.description, { color: colors.textSecondary }]}>
              {description}
            </CustomText>
          ) : null}
        </BottomSheetHeader>
        <BottomSheetScrollContent>
          {lines.map((line, index) => (
            <CustomText key={index} testID="releaseNote" style={[styles.line, { color: colors.textPrimary }]}>
              {` - ${line}`}
            </CustomText>
          ))}
        </BottomSheetScrollContent>
        <BottomSheetFooter>
          <View style={styles.buttons}>
            {forced ? null : (
              <Button testID="updateLater" style={styles.button} mode="light" onPress={() => navigation.goBack()}>
                {t('common.later')}
              </Button>
            )}
            <Button testID="updateNow" style={styles.button} onPress={openSite}>
              {t('common.update')}
            </Button>
          </View>
        </BottomSheetFooter>
      </BottomSheetWrapper>
    </BottomSheet>
  );
}

/**
 * `flex: 1` lets two buttons share the row equally, and lets "Update" fill it when it stands
 * alone.
 */
const styles = StyleSheet.create({
  description: { fontSize: 14, textAlign: 'center', marginTop: 8 },
  line: { fontSize: 14, lineHeight: 22 },
  buttons: { flexDirection: 'row', gap: 16 },
  button: { flex: 1 },
});
