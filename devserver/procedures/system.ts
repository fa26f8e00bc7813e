import { registerProcedure } from '../registry';
import type { Sys_Dictionary } from '../tables/system';

export interface DictionaryRecord {
  dicNo: string;
  data: Sys_Dictionary['Entries'];
}

/** Body: a list of dictionary numbers. Answer: one record per known number, in the order asked. */
registerProcedure('Sys_Dictionary', 'GetVueDictionary', ({ body, db }) => {
  const numbers = Array.isArray(body) ? body.filter((n): n is string => typeof n === 'string') : [];
  const table = db.table<Sys_Dictionary>('Sys_Dictionary');
  const answer: DictionaryRecord[] = [];
  for (const dicNo of new Set(numbers)) {
    const found = table.find({ DicNo: dicNo });
    if (found) answer.push({ dicNo: found.DicNo, data: structuredClone(found.Entries) });
  }
  return answer;
});
