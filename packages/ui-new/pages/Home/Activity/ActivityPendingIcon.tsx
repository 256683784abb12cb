import { useAppTheme } from '../../../app/theme';
import { Spinner } from '../../../components';

/** The turning mark of a pending transaction; its arc is light, or dark in the dark theme. */
export function ActivityPendingIcon() {
  const { colors, mode } = useAppTheme();
  return (
    <Spinner
      width={24}
      height={24}
      strokeWidth={5}
      color={mode === 'dark' ? '#00000080' : '#FFFFFFB2'}
      backgroundColor={colors.iconPrimary}
    />
  );
}
