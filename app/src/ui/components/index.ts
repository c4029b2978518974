export { FormTextField, type FormTextFieldProps, type MaskName } from './FormTextField';
export { fieldBinder, type BindableForm, type BoundFieldProps } from './fieldBinder';
export { TEXT_LIMITS } from './textLimits';
export {
  InputPresets,
  useFieldRegistry,
  type FieldRegistry,
  type FocusableField,
} from './InputPresets';
export { ActionButton, type ActionButtonProps } from './ActionButton';
export { FlatButton, type FlatButtonProps } from './FlatButton';
export { PhotoButton, type PhotoButtonProps } from './PhotoButton';
export { CheckBox, type CheckBoxProps } from './CheckBox';
export { ModalDialog, type ModalDialogHandle, type ModalDialogProps } from './ModalDialog';
export {
  Actions,
  ListDialog,
  ListDialogItem,
  listDialogHeight,
  Separator,
  type ListDialogItemProps,
  type ListDialogProps,
  type ListOption,
} from './ListDialog';
export { MultiOptionPicker, type MultiOptionPickerProps } from './MultiOptionPicker';
export { ChildSelectionField, type ChildSelectionFieldProps } from './ChildSelectionField';
export {
  ChildSelectDialog,
  childListHeight,
  type ChildSelectDialogProps,
} from './ChildSelectDialog';
export { BusyOverlay, useBusyAction, type BusyOverlayProps } from './BusyOverlay';
export { ScreenContainer } from './ScreenContainer';
export { AppBar, type AppBarProps } from './AppBar';
export { AppBarButton, type AppBarButtonProps } from './AppBarButton';
export { LoadingIndicator, type LoadingIndicatorProps } from './LoadingIndicator';
export { FormCard, type FormCardProps } from './FormCard';
export { SectionHeader, type SectionHeaderProps } from './SectionHeader';
export { ListRow, type ListRowProps } from './ListRow';
export { MessagePage, type MessagePageProps } from './MessagePage';
export { LoadingPage, type LoadingPageProps } from './LoadingPage';
export {
  ContactLinkButton,
  ContactLinks,
  contactLinks,
  hasContactLinks,
  type ContactLinkButtonProps,
} from './ContactLinks';
export { UiProvider } from './UiProvider';
export { askCheckedConfirmation, type CheckedConfirmation } from './checkedConfirmation';
export {
  answerFieldErrors,
  FIELD_ERRORS_PAUSE_MS,
  hasFieldErrors,
  isRecord,
  type FieldErrors,
} from './formErrors';
export { useFormState, type FormState, type FormStateOptions } from './useFormState';
export { FormScroll } from './FormScroll';
export { Collapsible, type CollapsibleProps } from './Collapsible';
export {
  useFormSubmission,
  type FormSubmission,
  type FormSubmissionOptions,
} from './useFormSubmission';
export { PageHeader, type PageHeaderProps } from './PageHeader';
export { FormScreen, type FormScreenProps } from './FormScreen';
export { FormSubmit, type FormSubmitProps } from './FormSubmit';
export { WhatsappCheckBox, type WhatsappCheckBoxProps } from './WhatsappCheckBox';
export { useMountedRef } from './useMountedRef';
export { QrCode, type QrCodeProps } from './QrCode';
export {
  LocationPermissionBanner,
  NotificationPermissionLine,
  PERMISSION_TEXTS,
} from './PermissionNotices';
