import { version } from '../../package.json';

/**
 * The app's package version, the one the update check compares: a semantic version in every build
 * (the about screen shows another text, "dev" in development builds).
 */
export const INSTALLED_VERSION: string = version;
