// Test helpers for React code, importable as '@nyvo/ui-new/testing'. They live in the
// shared test-support folder so packages below the UI can use them without importing it.
export { renderHookWithStore, renderWithStore } from '../../../test-support/react';
export type { Store } from '../../../test-support/react';
