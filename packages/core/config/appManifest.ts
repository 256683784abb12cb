/** The app's manifest: the root component is registered under `name`. */
export const appManifest = Object.freeze({
  name: 'Nyvo Wallet',
  displayName: 'Nyvo Wallet',
  // Build-time plug-ins of the app build: the device-locale module's.
  plugins: Object.freeze(['expo-localization']),
} as const);
