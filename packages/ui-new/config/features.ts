/*
 * Decides at load which features this build allows. The builder takes the environment as an
 * argument and derives the switches from it; the module calls it once with the core
 * configuration's values and exports each result under its own name, so a later change of
 * environment has no effect on them.
 */
import { isDev, isQA, isProd } from '@nyvo/core/config';

/** One feature switch: what it is for, and whether this build allows it. */
export type FeatureFlag = { describe: string; allow: boolean };

type BuildEnv = { isDev: boolean; isQA: boolean; isProd: boolean };

/** The feature switches of a build environment. */
export function featureFlagsOf(env: BuildEnv) {
  // With satisfies, each entry is checked as a switch while the exact key names are kept, so a
  // misspelt name below fails to compile.
  return {
    SUPPORT_KORD_FEATURE: { describe: 'support kord', allow: true },
    FULL_NETWORK_SWITCH_LIST_FEATURE: { describe: 'allow full network select list', allow: env.isDev },
    VESPER_NETWORK_SWITCH_FEATURE: {
      describe: 'only change the test network and main network for vesper',
      allow: env.isQA || env.isDev,
    },
    ACTIVITY_DEV_INFO_FEATURE: { describe: 'show activity dev info', allow: env.isQA || env.isDev },
    ENABLE_SMALL_SIGNATURE_RECORDS_FEATURE: {
      describe: 'signature records with pagesize = 10 feature',
      allow: env.isDev || env.isQA,
    },
    DEVELOPER_FEATURE: { describe: 'developer feature', allow: env.isDev },
  } satisfies Record<string, FeatureFlag>;
}

/**
 * In a QA build, for example, the Vesper, activity and signature switches are on, while the full
 * network list and the developer switch stay off.
 */
const flags = featureFlagsOf({ isDev, isQA, isProd });

export const SUPPORT_KORD_FEATURE: FeatureFlag = flags.SUPPORT_KORD_FEATURE;
export const FULL_NETWORK_SWITCH_LIST_FEATURE: FeatureFlag = flags.FULL_NETWORK_SWITCH_LIST_FEATURE;
export const VESPER_NETWORK_SWITCH_FEATURE: FeatureFlag = flags.VESPER_NETWORK_SWITCH_FEATURE;
export const ACTIVITY_DEV_INFO_FEATURE: FeatureFlag = flags.ACTIVITY_DEV_INFO_FEATURE;
export const ENABLE_SMALL_SIGNATURE_RECORDS_FEATURE: FeatureFlag = flags.ENABLE_SMALL_SIGNATURE_RECORDS_FEATURE;
export const DEVELOPER_FEATURE: FeatureFlag = flags.DEVELOPER_FEATURE;
