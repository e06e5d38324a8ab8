export { AppButton, type AppButtonMode } from './app_button';
export { AppIcon, type AppIconName, glyphFor, materialIcons } from './app_icons';
export { AppText } from './app_text';
export { BackButton } from './back_button';
export { BottomSheet, type SheetOptions } from './bottom_sheet';
export { CalendarPickerDialog, type DatePickerParams } from './calendar_picker_dialog';
export { CustomDatePickerDialog } from './custom_date_picker_dialog';
export {
  type DatePickerOptions,
  showCalendarPicker,
  showCustomDatePicker,
  useDatePickers,
} from './date_pickers';
export { EmptyState } from './empty_state';
export { ExtendedFab } from './extended_fab';
export { useKeyboardHeight } from './keyboard';
export { LanguageSwitcher } from './language_switcher';
export { SheetButtons } from './sheet_buttons';
export { SheetHandle } from './sheet_handle';
export {
  type Close,
  DEFAULT_SNACK_BAR_DURATION,
  type DialogAction,
  type DialogOptions,
  getUiHost,
  type SnackBarOptions,
  type UiHost,
  UiHostProvider,
  useDialog,
  useSheet,
  useSnackBar,
  useSnackBarBottomInset,
  useUiHost,
} from './ui_host';
export { useMountedRef } from './use_mounted_ref';
