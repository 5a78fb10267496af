export * from './theme';
export * from './constants';
export { useAppFonts, kessaFontFiles } from './fonts';
export { Typography, typographyStyle, type TypographyProps } from './Typography';
export { Icon, ICON_NAMES, type IconName, type IconProps, type IconDrawingProps } from './icons/Icon';
export { IconButton, type IconButtonProps } from './controls/IconButton';
export { ProgressBar, type ProgressBarProps } from './controls/ProgressBar';
export { LoaderContext, LoaderProvider, useLoader, type Loader } from './overlays/LoaderContext';
export { LoadingAnimation, type LoadingAnimationProps } from './overlays/LoadingAnimation';
export { ModalSheet, type ModalSheetProps } from './overlays/ModalSheet';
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
