import LibraryHost from 'react-native-flash-message';

type Done = (() => void) | undefined;

/** The library's own members that the host builds on (react-native-flash-message 0.4.2). */
type LibraryInternals = {
  toggleVisibility(visible?: boolean, animated?: boolean, done?: Done): void;
  _hideTimeout?: ReturnType<typeof setTimeout>;
};

const libraryToggle = (LibraryHost.prototype as unknown as LibraryInternals).toggleVisibility;

/**
 * The flash-message host that the root mounts once. The library starts a message's hide timer
 * when its show animation ends, and clears it only if it is already running at unmount: a host
 * that went away while a message was sliding in (the root or a screen torn down) got its timer
 * afterwards, and the timer then ran the hide on a host that no longer existed. This host clears
 * a timer that starts after it is gone, and neither shows nor hides once it is unmounted.
 */
export class FlashMessageHost extends LibraryHost {
  private unmounted = false;

  componentWillUnmount(): void {
    this.unmounted = true;
    super.componentWillUnmount?.();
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
