export * from './theme';
export * from './constants';
export { useAppFonts } from './fonts';
export { Typography, typographyStyle, type TypographyProps } from './Typography';
export { headingProps, HiddenScreenHeading, type HeadingLevel } from './heading';
export { Icon, ICON_NAMES, type IconName, type IconProps, type IconDrawingProps } from './icons/Icon';
export { IconButton, type IconButtonProps } from './controls/IconButton';
export { ProgressBar, type ProgressBarProps } from './controls/ProgressBar';
export { LoaderContext, LoaderProvider, useLoader, type Loader } from './overlays/LoaderContext';
export { LoadingAnimation, type LoadingAnimationProps } from './overlays/LoadingAnimation';
export { ModalSheet, type ModalSheetProps } from './overlays/ModalSheet';
export { DIALOG_FOCUS_STYLE, useDialogFocus } from './overlays/useDialogFocus';
export { BottomSheet, type BottomSheetProps } from './overlays/BottomSheet';
export {
  ModalContext,
  ModalContextProvider,
  ModalSheetHost,
  useModal,
  type ModalContextValue,
} from './overlays/ModalContext';
export { PageHeader, type PageHeaderProps } from './overlays/PageHeader';
export { ToastProvider, useToast, TOAST_KINDS, type ToastKind, type ToastApi } from './overlays/Toast';
export { OverlayProviders } from './overlays/OverlayProviders';
export {
  Button,
  buttonColors,
  buttonHeight,
  type ButtonProps,
  type ButtonVariant,
  type ButtonSize,
} from './controls/Button';
export { TextLinkButton, type TextLinkButtonProps } from './controls/TextLinkButton';
export { TextField, type TextFieldProps } from './controls/TextField';
export {
  OptionRow,
  RadioOptionRow,
  type OptionRowMark,
  type OptionRowProps,
  type RadioOptionRowProps,
} from './controls/OptionRow';
export { WheelPicker, WHEEL_TEXT_STYLE, type WheelPickerProps } from './controls/WheelPicker';
export {
  HeightPicker,
  WeightPicker,
  type HeightPickerProps,
  type WeightPickerProps,
} from './controls/BodyPickers';
export {
  generateHeight,
  generateWeight,
  heightListOf,
  weightListOf,
  defaultHeightOf,
  defaultWeightOf,
  heightRowIndex,
  weightRow,
  heightLabelOf,
  weightLabelOf,
  type PickerEntry,
} from './controls/bodyScales';
export { DayWheelPicker, type DayWheelPickerProps } from './controls/DayWheelPicker';
export { generateDays, dayIndexOf, cycleLengthDays, periodLengthDays, type DayOption } from './controls/days';
export { DatePickerPanel, startDayOf, type DatePickerPanelProps } from './controls/DatePickerPanel';
export { formatDate, displayDate, parseDay, FORMATTED_MAX_DATE } from './controls/dates';
export { PrivacyNote, type PrivacyNoteProps } from './controls/PrivacyNote';
export { StepProgress, type StepProgressProps } from './controls/StepProgress';
export { Carousel, type CarouselProps } from './controls/Carousel';
export { PaginationDots, type PaginationDotsProps } from './controls/PaginationDots';
export { AppColumn, COLUMN_MAX_WIDTH, useFrameDimensions } from './frames/AppColumn';
export { ScreenContainer, type ScreenContainerProps } from './frames/ScreenContainer';
export {
  OnboardingQuestionFrame,
  ONBOARDING_TOTAL_STEPS,
  type OnboardingQuestionFrameProps,
} from './frames/OnboardingQuestionFrame';
export {
  DashboardQuestionFrame,
  dashboardTotalSteps,
  type DashboardQuestionFrameProps,
} from './frames/DashboardQuestionFrame';
export {
  DateStrip,
  canMoveToNextWeek,
  hasLoggedDot,
  monthAbbreviation,
  type DateStripProps,
  type DateStripHighlightLogProps,
} from './controls/DateStrip';
export { TemperaturePicker, type TemperaturePickerProps } from './controls/TemperaturePicker';
export { spaceToPress } from './controls/spaceToPress';
export { pickerFieldProps } from './controls/pickerField';
export {
  generateTemperatures,
  generateCelsiusScale,
  generateFahrenheitScale,
  defaultTemperatureReading,
  parseTemperatureReading,
  temperatureRangeOf,
  temperatureSign,
  temperatureText,
  type TemperatureEntry,
  type TemperatureReading,
} from './controls/temperatures';
export { HtmlContentSheet, type HtmlContentSheetProps } from './overlays/HtmlContentSheet';
export {
  ProfilePickerSheet,
  DATE_OF_BIRTH_MINIMUM,
  type ProfilePickerField,
  type ProfilePickerSheetProps,
} from './overlays/ProfilePickerSheet';
