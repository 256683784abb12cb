export { BackupBottomSheet } from './BackupBottomSheet';
export { BackupStep1Notice } from './BackupStep1Notice';
export { BackupStep2ViewSecret } from './BackupStep2ViewSecret';
export { BackupStep3RandomCheck } from './BackupStep3RandomCheck';
export { BackupSuccess } from './BackupSuccess';
