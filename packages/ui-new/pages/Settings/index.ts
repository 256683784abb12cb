// The settings family: the settings list, the about screen with the update check and its sheet,
// and the preferences with the language and appearance sheets.
export { AboutUs } from './AboutUs';
export { Appearance } from './Appearance';
export { Language } from './Language';
export { Preferences } from './Preferences';
export { SettingItem } from './SettingItem';
export type { SettingItemProps } from './SettingItem';
export { Settings } from './Settings';
export { settingsStyles } from './styles';
export { UpdateVersion } from './UpdateVersion';
export { checkForUpdate, fetchManifest, isNewerRelease, UpdateCheckError } from './updateCheck';
export type { VersionManifest } from './updateCheck';
