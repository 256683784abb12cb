export * from './uniqSortByNonce';
export * from './latestResult';
export * from './addressTxs';
export * from './activity';
export * from './recentlyAddress';
export * from './txHooks';
export * from './pendingLimit';
