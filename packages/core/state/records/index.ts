export * from './streams';
export * from './atoms';
export * from './hooks';
