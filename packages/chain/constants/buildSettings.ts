/**
 * Build-time settings of the built-in RPC endpoints. The build configuration supplies them as
 * environment values; the repository holds placeholders of the right form only, never a key.
 *
 * Each value is read as a literal `process.env.NAME` member so that a bundler can inline it;
 * where no `process` exists at run time the placeholder is used.
 */

/** Reads one environment value; `read` throws a ReferenceError where there is no `process`. */
const readEnv = (read: () => string | undefined): string | undefined => {
  try {
    return read();
  } catch {
    return undefined;
  }
};

/**
 * The configured value, or the placeholder when the setting is absent or empty. A value of the
 * wrong form fails at load instead of producing endpoints that can never answer; the message
 * names the setting but never repeats its value.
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

/** 22 letters and digits. */
export const OVN_RPC_ACCESS_KEY_PATTERN = /^[A-Za-z0-9]{22}$/;
/** 32 lower-case hex digits. */
export const ETH_RPC_PROJECT_ID_PATTERN = /^[0-9a-f]{32}$/;

/** Access key of the Orvane RPC service: the last path segment of the four Orvane endpoints. */
export const OVN_RPC_ACCESS_KEY = resolveBuildSetting(
  'OVN_RPC_ACCESS_KEY',
  readEnv(() => process.env.OVN_RPC_ACCESS_KEY),
  OVN_RPC_ACCESS_KEY_PATTERN,
  'PLACEHOLDERaccessKey00',
);

/** Project id of the hosted Ethereum RPC provider, after "/v3/" in the two Ethereum endpoints. */
export const ETH_RPC_PROJECT_ID = resolveBuildSetting(
  'ETH_RPC_PROJECT_ID',
  readEnv(() => process.env.ETH_RPC_PROJECT_ID),
  ETH_RPC_PROJECT_ID_PATTERN,
  '00000000000000000000000000000000',
);
