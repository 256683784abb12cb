/**
 * The build configuration: the one module that reads build settings from the environment.
 *
 * Each setting NAME is read from `EXPO_PUBLIC_NAME`, else from `NAME`:
 * - the Expo bundler (app and web builds) inlines `process.env.EXPO_PUBLIC_*` members into the
 *   bundle at build time, and only those, and only when they are written as literal member reads;
 *   so every read below is spelt out in full;
 * - Node (tests, scripts) reads either name from the process environment at load.
 * An absent or empty setting takes its placeholder. The placeholders have the form of real values
 * and are never real keys; a release build must supply every setting (`PLACEHOLDER_SETTINGS`
 * lists the ones that fell back). Everything inlined this way is part of the app bundle, as any
 * build-time value of a phone app is.
 */

/** Reads one environment value; `read` throws a ReferenceError where there is no `process`. */
const readEnv = (read: () => string | undefined): string | undefined => {
  try {
    return read();
  } catch {
    return undefined;
  }
};

/** The first of the two names that holds a non-empty value. */
const firstSet = (...values: Array<string | undefined>): string | undefined =>
  values.find((value) => value !== undefined && value !== '');

const placeholderSettings: string[] = [];

/**
 * The configured value, or the placeholder when the setting is absent or empty. A value of the
 * wrong form fails at load instead of producing a build that can never work; the message names
 * the setting but never repeats its value.
 */
export const resolveBuildSetting = (
  name: string,
  value: string | undefined,
  pattern: RegExp,
  placeholder: string,
): string => {
  if (value === undefined || value === '') return placeholder;
  if (!pattern.test(value)) throw new Error(`Build setting ${name} does not have the expected form ${pattern}`);
  return value;
};

const setting = (name: string, value: string | undefined, pattern: RegExp, placeholder: string): string => {
  if (value === undefined || value === '') placeholderSettings.push(name);
  return resolveBuildSetting(name, value, pattern, placeholder);
};

/** "1.2.3", optionally followed by a pre-release or build part. */
export const APP_VERSION_PATTERN = /^\d+\.\d+\.\d+([-+][0-9A-Za-z.+-]+)?$/;
/** Any non-empty text without surrounding white space. */
export const PASSWORD_CRYPTO_KEY_PATTERN = /^\S(.*\S)?$/;
/** 32 lower-case hex digits. */
export const WALLETCONNECT_PROJECT_ID_PATTERN = /^[0-9a-f]{32}$/;
/** An https address without white space. */
export const HTTPS_URL_PATTERN = /^https:\/\/[^\s/?#]+(\/[^\s]*)?$/;
/** 22 letters and digits. */
export const OVN_RPC_ACCESS_KEY_PATTERN = /^[A-Za-z0-9]{22}$/;
/** 32 lower-case hex digits. */
export const ETH_RPC_PROJECT_ID_PATTERN = /^[0-9a-f]{32}$/;

/**
 * "dev", "qa" or "prod"; any other text is kept as it is (the build flags are then all false),
 * and an absent setting stays absent.
 */
export const APP_ENV: string | undefined = firstSet(
  readEnv(() => process.env.EXPO_PUBLIC_APP_ENV),
  readEnv(() => process.env.APP_ENV),
);

/** The version text of the build. */
export const APP_VERSION = setting(
  'APP_VERSION',
  firstSet(
    readEnv(() => process.env.EXPO_PUBLIC_APP_VERSION),
    readEnv(() => process.env.APP_VERSION),
  ),
  APP_VERSION_PATTERN,
  '0.1.0',
);

/** The password of the encryptor that guards the biometric unlock secret in the keychain. */
export const PASSWORD_CRYPTO_KEY = setting(
  'PASSWORD_CRYPTO_KEY',
  firstSet(
    readEnv(() => process.env.EXPO_PUBLIC_PASSWORD_CRYPTO_KEY),
    readEnv(() => process.env.PASSWORD_CRYPTO_KEY),
  ),
  PASSWORD_CRYPTO_KEY_PATTERN,
  'PLACEHOLDER-password-crypto-key',
);

/** The WalletConnect cloud project id. */
export const WALLETCONNECT_PROJECT_ID = setting(
  'WALLETCONNECT_PROJECT_ID',
  firstSet(
    readEnv(() => process.env.EXPO_PUBLIC_WALLETCONNECT_PROJECT_ID),
    readEnv(() => process.env.WALLETCONNECT_PROJECT_ID),
  ),
  WALLETCONNECT_PROJECT_ID_PATTERN,
  '00000000000000000000000000000000',
);

/** The address of the product's web site, shown to dApps. */
export const WALLET_METADATA_URL = setting(
  'WALLET_METADATA_URL',
  firstSet(
    readEnv(() => process.env.EXPO_PUBLIC_WALLET_METADATA_URL),
    readEnv(() => process.env.WALLET_METADATA_URL),
  ),
  HTTPS_URL_PATTERN,
  'https://nyvo.example',
);

/** The address of the product logo on the download server, shown to dApps. */
export const WALLET_METADATA_ICON_URL = setting(
  'WALLET_METADATA_ICON_URL',
  firstSet(
    readEnv(() => process.env.EXPO_PUBLIC_WALLET_METADATA_ICON_URL),
    readEnv(() => process.env.WALLET_METADATA_ICON_URL),
  ),
  HTTPS_URL_PATTERN,
  'https://download.nyvo.example/logo.png',
);

/** The product's web site, opened by the update sheet. */
export const SITE_URL = setting(
  'SITE_URL',
  firstSet(
    readEnv(() => process.env.EXPO_PUBLIC_SITE_URL),
    readEnv(() => process.env.SITE_URL),
  ),
  HTTPS_URL_PATTERN,
  'https://nyvo.example',
);

/** The terms-of-service page of the product's site. */
export const TERMS_URL = setting(
  'TERMS_URL',
  firstSet(
    readEnv(() => process.env.EXPO_PUBLIC_TERMS_URL),
    readEnv(() => process.env.TERMS_URL),
  ),
  HTTPS_URL_PATTERN,
  'https://nyvo.example/terms',
);

/**
 * An https origin, or an http origin on a loopback host (a release host run on this machine);
 * no path, query or trailing slash.
 */
export const DOWNLOAD_URL_PATTERN =
  /^(https:\/\/[^\s/?#]+|http:\/\/(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])(:\d{1,5})?)$/;

/** The download host: it serves the release manifest at "/version.json". */
export const DOWNLOAD_URL = setting(
  'DOWNLOAD_URL',
  firstSet(
    readEnv(() => process.env.EXPO_PUBLIC_DOWNLOAD_URL),
    readEnv(() => process.env.DOWNLOAD_URL),
  ),
  DOWNLOAD_URL_PATTERN,
  'https://download.nyvo.example',
);

/** The feedback survey for every language but traditional Chinese. */
export const FEEDBACK_SURVEY_URL = setting(
  'FEEDBACK_SURVEY_URL',
  firstSet(
    readEnv(() => process.env.EXPO_PUBLIC_FEEDBACK_SURVEY_URL),
    readEnv(() => process.env.FEEDBACK_SURVEY_URL),
  ),
  HTTPS_URL_PATTERN,
  'https://survey.nyvo.example/feedback-en',
);

/** The feedback survey in traditional Chinese. */
export const FEEDBACK_SURVEY_ZH_HANT_URL = setting(
  'FEEDBACK_SURVEY_ZH_HANT_URL',
  firstSet(
    readEnv(() => process.env.EXPO_PUBLIC_FEEDBACK_SURVEY_ZH_HANT_URL),
    readEnv(() => process.env.FEEDBACK_SURVEY_ZH_HANT_URL),
  ),
  HTTPS_URL_PATTERN,
  'https://survey.nyvo.example/feedback-zh-hant',
);

/** Access key of the Orvane RPC service: the last path segment of the four Orvane endpoints. */
export const OVN_RPC_ACCESS_KEY = setting(
  'OVN_RPC_ACCESS_KEY',
  firstSet(
    readEnv(() => process.env.EXPO_PUBLIC_OVN_RPC_ACCESS_KEY),
    readEnv(() => process.env.OVN_RPC_ACCESS_KEY),
  ),
  OVN_RPC_ACCESS_KEY_PATTERN,
  'PLACEHOLDERaccessKey00',
);

/** Project id of the hosted Ethereum RPC provider, after "/v3/" in the two Ethereum endpoints. */
export const ETH_RPC_PROJECT_ID = setting(
  'ETH_RPC_PROJECT_ID',
  firstSet(
    readEnv(() => process.env.EXPO_PUBLIC_ETH_RPC_PROJECT_ID),
    readEnv(() => process.env.ETH_RPC_PROJECT_ID),
  ),
  ETH_RPC_PROJECT_ID_PATTERN,
  '00000000000000000000000000000000',
);

/** An http address on a loopback host (127.0.0.0/8, localhost, [::1]) with a port. */
export const LOOPBACK_HTTP_URL_PATTERN =
  /^http:\/\/(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\]):\d{1,5}(\/[^\s]*)?$/;

/** A local-peer setting: read in a "dev" build only, absent in every other. */
const devPeer = (name: string, value: string | undefined): string | undefined =>
  APP_ENV === 'dev' && value ? resolveBuildSetting(name, value, LOOPBACK_HTTP_URL_PATTERN, '') : undefined;

/**
 * The local peers `npm start` runs beside a "dev" build: the EVM dev node (Vesper Testnet), the
 * Core-space node (Orvane Testnet) and the scan server of Vesper Testnet. On its first start such
 * a build adds the nodes as endpoints of those networks and uses them.
 */
export const DEV_EVM_RPC_URL = devPeer(
  'DEV_EVM_RPC_URL',
  firstSet(
    readEnv(() => process.env.EXPO_PUBLIC_DEV_EVM_RPC_URL),
    readEnv(() => process.env.DEV_EVM_RPC_URL),
  ),
);
export const DEV_CORE_RPC_URL = devPeer(
  'DEV_CORE_RPC_URL',
  firstSet(
    readEnv(() => process.env.EXPO_PUBLIC_DEV_CORE_RPC_URL),
    readEnv(() => process.env.DEV_CORE_RPC_URL),
  ),
);
export const DEV_SCAN_URL = devPeer(
  'DEV_SCAN_URL',
  firstSet(
    readEnv(() => process.env.EXPO_PUBLIC_DEV_SCAN_URL),
    readEnv(() => process.env.DEV_SCAN_URL),
  ),
);

/**
 * Whether the web page offers its browser-test hook: only a "dev" build given E2E_HOOKS "1".
 * Off in every other build; the web entry also tests both settings literally, so that a build
 * without them carries no hook code at all.
 */
export const E2E_HOOKS: boolean =
  APP_ENV === 'dev' &&
  firstSet(
    readEnv(() => process.env.EXPO_PUBLIC_E2E_HOOKS),
    readEnv(() => process.env.E2E_HOOKS),
  ) === '1';

/** Names of the settings that were absent and took their placeholder; a release build has none. */
export const PLACEHOLDER_SETTINGS: readonly string[] = Object.freeze([...placeholderSettings]);

/**
 * Settings that guard secrets or reach a paid service: a build that ships their placeholder
 * publishes a key anyone can read, or fails against the service.
 */
export const GUARDED_SETTINGS: readonly string[] = Object.freeze([
  'PASSWORD_CRYPTO_KEY',
  'WALLETCONNECT_PROJECT_ID',
  'OVN_RPC_ACCESS_KEY',
  'ETH_RPC_PROJECT_ID',
]);

/** A "prod" build started with guarded settings at their placeholders. */
export class PlaceholderSettingsError extends Error {
  readonly settings: readonly string[];

  constructor(settings: readonly string[]) {
    super(
      `This production build has no value for ${settings.join(', ')}: set ${
        settings.length > 1 ? 'them' : 'it'
      } at build time (EXPO_PUBLIC_<NAME> or <NAME>).`,
    );
    this.name = 'PlaceholderSettingsError';
    this.settings = settings;
  }
}

/**
 * Checks the build before the app starts: a "prod" build refuses to start when a guarded setting
 * took its placeholder; "dev" and "qa" builds log one warning naming every setting that did.
 * Other builds (tests, scripts) pass silently.
 */
export function checkBuildSettings({
  appEnv = APP_ENV,
  placeholders = PLACEHOLDER_SETTINGS,
  warn = (message: string) => console.warn(message),
}: { appEnv?: string; placeholders?: readonly string[]; warn?: (message: string) => void } = {}): void {
  if (appEnv === 'prod') {
    const missing = placeholders.filter((name) => GUARDED_SETTINGS.includes(name));
    if (missing.length) throw new PlaceholderSettingsError(missing);
    return;
  }
  if ((appEnv === 'dev' || appEnv === 'qa') && placeholders.length) {
    warn(`Build settings at their placeholders (set them for a release build): ${placeholders.join(', ')}`);
  }
}
