export {
  CustomFormField,
  type CustomFormFieldProps,
  type TextFieldProps,
  type BoolFieldProps,
  type DateFieldProps,
  type ListFieldProps,
} from './CustomFormField';
export { CustomTextWidget } from './CustomTextWidget';
export { CustomBoolWidget } from './CustomBoolWidget';
export { CustomListWidget } from './CustomListWidget';
export { CustomDateTimeWidget } from './CustomDateTimeWidget';
export { JalaliWheelDatePicker, jalaliMonthNames } from './JalaliWheelDatePicker';
export { CustomProgressIndicator } from './CustomProgressIndicator';
export { CalenderView, formatCalenderView } from './calender_view';
export { TextEditingController } from './text_editing_controller';
export {
  AppForm,
  FormController,
  useFormController,
  useFormFieldState,
  type FieldValidator,
} from './form_scope';
export type {
  BoolOption,
  DateTimeOption,
  KeyboardType,
  ListOption,
  TextEditingValue,
  TextInputFormatter,
  TextOption,
} from './options';
