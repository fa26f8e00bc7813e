import { http, swallowReported, type Waiting } from '@/util/http';
import { applyToFields, DICTIONARY_URL, dictionaryNumbers, readDictionaryAnswer } from './dictionary';
import type { DictionaryRecord, FormFieldRecord } from './types';

/** Asks the dictionaries by number; a failed request rejects after `http` has told the user. */
export async function fetchDictionaries(numbers: readonly string[], waiting: Waiting): Promise<DictionaryRecord[]> {
  const answer = await http.post<unknown>(DICTIONARY_URL, [...numbers], waiting);
  return readDictionaryAnswer(answer);
}

/**
 * A form's dictionaries: those its fields name, asked with the waiting text and given to the fields.
 * Undefined when no field names one, or when the request failed: http has told the user, and the
 * fields keep their entries and show the stored values.
 */
export async function loadFieldDictionaries(fields: FormFieldRecord[]): Promise<DictionaryRecord[] | undefined> {
  const numbers = dictionaryNumbers(fields);
  if (numbers.length === 0) return undefined;
  try {
    const dictionaries = await fetchDictionaries(numbers, true);
    applyToFields(dictionaries, fields);
    return dictionaries;
  } catch (error) {
    swallowReported(error);
    return undefined;
  }
}
