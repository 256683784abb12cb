import type { Animated } from 'react-native';
import LibraryHost, { type MessageOptions } from 'react-native-flash-message';

type Done = (() => void) | undefined;

/** The library's own members that the host builds on (react-native-flash-message 0.4.2). */
type LibraryInternals = {
  toggleVisibility(visible?: boolean, animated?: boolean, done?: Done): void;
  _hideTimeout?: ReturnType<typeof setTimeout>;
  state: { visibleValue: Animated.Value };
};

const libraryToggle = (LibraryHost.prototype as unknown as LibraryInternals).toggleVisibility;

/**
 * The flash-message host that the root mounts once. The library starts a message's hide timer
 * when its show animation ends, and clears it only if it is already running at unmount: a host
 * that went away while a message was sliding in (the root or a screen torn down) got its timer
 * afterwards, and the timer then ran the hide on a host that no longer existed. This host clears
 * a timer that starts after it is gone, and neither shows nor hides once it is unmounted.
 *
 * The library also starts a new message's slide-in on the value that may still be sliding the
 * last one: that stops the running slide, whose end then acts on the new message (the end of a
 * slide-out clears it, so a notice handed while the last one was leaving was never seen; the end
 * of a slide-in starts the last one's hide timer). This host ends a running slide before a new
 * message is handed over, so its end handling is done with the message it belongs to.
 */
export class FlashMessageHost extends LibraryHost {
  private unmounted = false;

  componentWillUnmount(): void {
    this.unmounted = true;
    super.componentWillUnmount?.();
  }

  showMessage(options: MessageOptions): void {
    if (!this.unmounted) (this as unknown as LibraryInternals).state.visibleValue.stopAnimation();
    super.showMessage(options);
  }

  toggleVisibility(visible?: boolean, animated?: boolean, done?: Done): void {
    if (this.unmounted) return;
    libraryToggle.call(this, visible, animated, () => {
      // Called right after the show animation has started the hide timer.
      if (this.unmounted) clearTimeout((this as unknown as LibraryInternals)._hideTimeout);
      done?.();
    });
  }
}

export default FlashMessageHost;
