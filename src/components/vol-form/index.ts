export { default as VolForm } from './vol-form.vue';
export type {
  ValueRecord,
  PictureEntry,
  PictureStatus,
  FieldPermission,
  InputConfirmEvent,
  VolFormProps,
  VolFormHandle,
  FormFieldRecord,
  DictionaryEntry,
  DictionaryRecord,
} from './types';
export { COLOR_PICKER, VEHICLE_PICKER, pickerUrl, applyColorPick, applyVehiclePick } from './pickers';
export { cascaderText, readonlyText, requiredMessage, rowKind, type RowKind } from './fields';
export { resetValues, takePictures, toPictureEntries, validationMessage, isMissing } from './values';
export { sanitizeHtml, type SanitizeOptions } from './sanitize';
export { default as SafeHtml } from './SafeHtml.vue';
export { readEnglish } from './language';
export { VOL_FORM_DEFAULTS } from './types';
