// @vitest-environment node
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

/**
 * The working directory is the folder above src/, so the relative paths of the cases below resolve
 * from there.
 */
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

/** The layering messages ESLint gives a file at that place with these imports. */
async function refusals(filePath: string, imports: string[]): Promise<string[]> {
  // Puts one import on each line and uses each in the exported array, so none is left unused. For
  // '@/store' alone the text is: import * as m0 from '@/store'; then export const all = [m0];
  const code = `${imports.map((from, i) => `import * as m${i} from '${from}';`).join('\n')}\nexport const all = [${imports.map((_, i) => `m${i}`).join(', ')}];\n`;
  // The code comes from the string, so the file need not exist; its path decides which
  // configuration applies.
  const [result] = await eslint.lintText(code, { filePath });
  // Cuts the message at " import ", which leaves the quoted path as written in the import.
  return (result?.messages ?? []).filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message.split(' import ')[0] ?? '');
}

describe('the layers of src/', () => {
  it.each([
    ['src/platform/probe.ts', ['@/util/http', '@/store', '../pages/home/home.vue'], ["'@/util/http'", "'@/store'", "'../pages/home/home.vue'"]],
    ['src/util/probe.ts', ['@/platform/ui', '@/store', '@/components/grid', '../documents/protocol'], ["'@/components/grid'", "'../documents/protocol'"]],
    ['src/components/vol-table/probe.ts', ['@/util/http', '../view-grid', '@/documents/protocol', '../../community/x'], ["'@/documents/protocol'", "'../../community/x'"]],
    ['src/documents/kinds/contract/probe.ts', ['@/components/grid', '../../protocol', '@/pages/home/home.vue', '../../../pageTable'], ["'@/pages/home/home.vue'", "'../../../pageTable'"]],
    ['src/messages/probe.ts', ['@/components/paged-list', '@/documents/protocol', '../community/x', '@/pages/home/home.vue'], ["'@/documents/protocol'", "'../community/x'", "'@/pages/home/home.vue'"]],
    ['src/pages/home/probe.ts', ['@/documents/routes', '@/community/x', '@/messages/routes', '@/platform/pages'], []],
  ])(
    '%s: of %j these are refused: %j',
    async (file, imports, refused) => {
      // The order counts too: messages come sorted by position, so refusals follow the order of
      // the imports.
      expect(await refusals(file, imports)).toEqual(refused);
    },
    // The first lint loads the whole configuration and its parsers: seconds on a busy machine.
    30_000,
  );
});
