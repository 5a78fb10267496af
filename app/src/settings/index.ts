/* The settings tab: the menu and its shared frame, dialog and request status, and its screens. */
export { SettingsScreen } from './SettingsScreen';
export { SettingsScreenFrame, type SettingsScreenFrameProps } from './SettingsScreenFrame';
export { ConfirmationModal, type ConfirmationModalProps } from './ConfirmationModal';
export { useRequestStatus, type RequestStatus, type RequestStatusTracker } from './useRequestStatus';
export { settingsGoalLabel, settingsMenuEntries, type SettingsMenuEntry } from './settingsMenu';
export { ChangeGoalScreen } from './ChangeGoalScreen';
export { PersonalInformationScreen } from './PersonalInformationScreen';
export { UnitsMeasurementScreen } from './UnitsMeasurementScreen';
export { PartnerScreen } from './PartnerScreen';
export { PartnerPicker, ContactPickerHeader, ContactRow, type PartnerPickerProps } from './PartnerPicker';
export { NotificationsScreen } from './NotificationsScreen';
export { ReferFriendScreen } from './ReferFriendScreen';
export { FertilityReportScreen } from './FertilityReportScreen';
