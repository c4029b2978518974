export { WeekdayAbbreviations } from './WeekdayAbbreviations';
export { ChildRow, type ChildRowProps } from './ChildRow';
export { PlanRow, type PlanRowProps } from './PlanRow';
export { RowIconButton, type RowIconButtonProps } from './RowIconButton';
export { ErrorBanner, type ErrorBannerProps } from './ErrorBanner';
export { RadioOption, type RadioOptionProps } from './RadioOption';
export { Collapsible, type CollapsibleProps } from './Collapsible';
export { hasFieldErrors, answerFieldErrors, type FieldErrors } from './formErrors';
