export { handleDeepLink, useListenDeepLink } from './useListenDeepLink';
export type { LinkNavigation } from './useListenDeepLink';
export { APP_LINK_SCHEME, linkPayload } from './linkPayload';
