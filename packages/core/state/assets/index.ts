export * from './types';
export * from './derive';
export * from './atoms';
export * from './hooks';
