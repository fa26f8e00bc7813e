export type {
  StoredKey,
  DictionaryEntry,
  DictionaryRecord,
  TagEntry,
  ColumnRecord,
  ExtraButton,
  FormFieldType,
  FormFieldRecord,
  ConditionRecord,
  PagingRequest,
  PagingBody,
  PagingAnswer,
  WriteRequest,
  KeyList,
} from './types';
export { getSearchParameters } from './conditions';
export {
  tableAction,
  createPagingRequest,
  createDetailRequest,
  toPagingBody,
  readPagingAnswer,
  isLastPage,
  createWriteRequest,
  toMainData,
  recordKey,
  rowKey,
  operateKey,
  type PagingOptions,
} from './requests';
export {
  DICTIONARY_URL,
  fieldDictionary,
  dictionaryNumbers,
  columnDictionaries,
  readDictionaryAnswer,
  applyToFields,
  applyToColumns,
  findEntry,
  entryText,
  lookupText,
} from './dictionary';
export { fetchDictionaries } from './dictionaryService';
