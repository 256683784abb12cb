import { pointsToPercent } from '../../components/BottomSheet';
import { screenHeight } from '../../config/device';

/** The height of the small choice sheets (add wallet, appearance, language): 306 points. */
export const smallSheetSnapPoints = [pointsToPercent(306, screenHeight)];
