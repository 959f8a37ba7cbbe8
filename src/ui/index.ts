export * from './theme';
export { allICons, type IconComponent, type IconName, type IconProps } from './icons';
export { ImgLeftCorner, ImgRightCorner, type CornerProps } from './corners';
export { styles } from './styles';
export { Header, OFFLINE_TEXT, type HeaderProps, type SearchingState } from './Header';
export { EmptyDataScreen, type EmptyDataScreenProps } from './EmptyDataScreen';
export { ToastAlert, type ToastAlertProps, type ToastStatus, type ToastVariant } from './ToastAlert';
export {
  MAX_TOASTS,
  TOAST_DURATION,
  ToastHost,
  hideAllToasts,
  hideToast,
  showToast,
  useToasts,
  type ShownToast,
  type ToastOptions,
} from './toast';
export { BottomSheet, type BottomSheetProps } from './BottomSheet';
export { DialogHost } from './DialogHost';
export { Loader } from './Loader';
export { ListFailure, type ListFailureProps } from './ListFailure';
export { OutlineButton, type OutlineButtonProps } from './OutlineButton';
export { FALLBACK_PORTRAIT, Portrait, type PortraitProps } from './Portrait';
export { NO_PICTURE_LABEL, Picture, PicturePlaceholder } from './Picture';
export {
  DEFAULT_ROW_PLACEHOLDERS,
  PRODUCT_PLACEHOLDERS,
  SkeletonForOrder,
  SkeletonProductCart,
  type SkeletonForOrderProps,
} from './skeletons';
export { SAVED_COPY_TEXT, SavedCopyLine, savedAtText, savedCopyText } from './SavedCopyLine';
