export { FormTextField, type FormTextFieldProps } from './FormTextField';
export { fieldBinder, type BoundFieldProps } from './fieldBinder';
export { InputPresets, type FocusableField } from './InputPresets';
export { ActionButton } from './ActionButton';
export { FlatButton } from './FlatButton';
export { PhotoButton } from './PhotoButton';
export { CheckBox } from './CheckBox';
export { Actions, ListDialog, Separator, type ListOption } from './ListDialog';
export { MultiOptionPicker } from './MultiOptionPicker';
export { ChildSelectionField } from './ChildSelectionField';
export { ChildSelectDialog } from './ChildSelectDialog';
export { BusyOverlay, useBusyAction } from './BusyOverlay';
export { ScreenContainer } from './ScreenContainer';
export { AppBar } from './AppBar';
export { AppBarButton } from './AppBarButton';
export { LoadingIndicator } from './LoadingIndicator';
export { FormCard } from './FormCard';
export { SectionHeader } from './SectionHeader';
export { ListRow } from './ListRow';
export { MessagePage } from './MessagePage';
export { LoadingPage } from './LoadingPage';
export { ContactLinks, hasContactLinks } from './ContactLinks';
export { UiProvider } from './UiProvider';
export { askCheckedConfirmation } from './checkedConfirmation';
export {
  answerFieldErrors,
  FIELD_REQUIRED,
  hasFieldErrors,
  isRecord,
  type FieldErrors,
} from './formErrors';
export { useFormState } from './useFormState';
export { FormScroll } from './FormScroll';
export { Collapsible } from './Collapsible';
export { useFormSubmission, type FormSubmission } from './useFormSubmission';
export { useForm } from './useForm';
export { PageHeader } from './PageHeader';
export { FormScreen } from './FormScreen';
export { FormSubmit, SubmitBarButton } from './FormSubmit';
export { RadioGroup, RadioOption } from './RadioOption';
export { WhatsappCheckBox } from './WhatsappCheckBox';
export { useMountedRef } from './useMountedRef';
export { usePickedPhoto } from './usePickedPhoto';
export { QrCode } from './QrCode';
export { LocationPermissionBanner, NotificationPermissionLine } from './PermissionNotices';
export { DueLine } from './DueLine';
