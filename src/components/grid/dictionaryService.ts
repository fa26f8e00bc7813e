import { http, type Waiting } from '@/util/http';
import { DICTIONARY_URL, readDictionaryAnswer } from './dictionary';
import type { DictionaryRecord } from './types';

/** Asks the dictionaries by number; a failed request rejects after `http` has told the user. */
export async function fetchDictionaries(numbers: readonly string[], waiting: Waiting): Promise<DictionaryRecord[]> {
  const answer = await http.post<unknown>(DICTIONARY_URL, [...numbers], waiting);
  return readDictionaryAnswer(answer);
}
