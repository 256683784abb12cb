/** A notice at the top of the window. */
export type FlashMessage = {
  /** The title line. */
  message: string;
  /** A second, smaller text, usually an error's text. */
  description?: string;
  /** Picks the icon and the colour of the countdown bar. */
  type?: 'success' | 'warning' | 'failed';
  /** How long the message stays, in ms; 3000 when absent. */
  duration?: number;
  /** The message's width: absent or "full" for the window less 32 points, or a number of points. */
  width?: 'full' | number;
};

export const DEFAULT_FLASH_DURATION = 3000;
/** The countdown bar slides for the message's duration plus this, then fades out over it. */
export const FLASH_BAR_EXTRA_MS = 225;
