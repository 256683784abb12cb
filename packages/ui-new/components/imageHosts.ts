// Which remote pictures the app may load: the platform's set-up gives the check (on the web, the
// hosts the page's image policy allows); a picture of another host shows its placeholder instead
// of being requested and refused.

let check: (url: string) => boolean = () => true;

/** Sets the test a picture's address must pass; called once at start-up. */
export function setImageHostCheck(allowed: (url: string) => boolean): void {
  check = allowed;
}

/** Whether a picture at `url` may be loaded; a check that fails counts as no. */
export function isImageAllowed(url: string): boolean {
  try {
    return check(url);
  } catch {
    return false;
  }
}
