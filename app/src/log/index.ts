/* The daily log: its catalogue, the log home, the carousel of editors and the pieces they are made of. */
export * from './catalogue';
export {
  KessaLogHeader,
  KessaLogScreen,
  KessaLogWelcomeScreen,
  KessaLogEmptyScreen,
} from './KessaLogHomeScreen';
export { KessaLogCategoriesCarouselScreen } from './KessaLogCategoriesCarousel';
export { CategoryLogEditor, type CategoryLogEditorProps } from './CategoryLogEditor';
export { CategoryInput, type CategoryInputProps } from './CategoryInput';
export { CheckboxOptionRow, ExplainedCheckboxRow, OptionIconTile, RadioRow } from './OptionRows';
export { ToggleSwitch, type ToggleSwitchProps } from './ToggleSwitch';
export { CategoryToggleRow, type CategoryToggleRowProps } from './CategoryToggleRow';
export { LogTrackTTCScreen, LogTrackPregnancyScreen } from './LogTrackScreens';
export { DashboardKessaLogCategoriesScreen } from './DashboardCategoriesScreen';
export { KessaLogCategoriesScreen, KessaLogSettingsScreen } from './CategorySettingsScreens';
export {
  toggleCategory,
  shownCategoriesFor,
  initialSelectionFor,
  type CategorySelectionVariant,
} from './categorySelection';
// The week strip, the temperature wheels and the HTML sheet live in the kit, which other screens share.
export {
  DateStrip,
  HtmlContentSheet,
  TemperaturePicker,
  generateCelsiusScale,
  generateFahrenheitScale,
  generateTemperatures,
  type DateStripHighlightLogProps,
  type DateStripProps,
  type HtmlContentSheetProps,
  type TemperaturePickerProps,
} from '../ui';
