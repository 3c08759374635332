export {
  CustomFormField,
  type CustomFormFieldProps,
  type TextFieldProps,
  type BoolFieldProps,
  type DateFieldProps,
  type ListFieldProps,
} from './custom_form_field';
export { CustomTextWidget } from './custom_text_widget';
export { CustomBoolWidget } from './custom_bool_widget';
export { CustomDateTimeWidget } from './custom_date_time_widget';
export { JalaliWheelDatePicker, jalaliMonthNames } from './jalali_wheel_date_picker';
export { PickerWheel, PickerWheels, type PickerWheelProps } from './picker_wheel';
export { CustomProgressIndicator } from './custom_progress_indicator';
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
