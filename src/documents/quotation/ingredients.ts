/** The ingredient list and the material popup of the calculator, without the screen. */
import type { Ingredient, Material } from './types';

export const MAX_INGREDIENTS = 5;

export function emptyIngredient(): Ingredient {
  return { DITEMTYPE: '', DITEMTYPECODE: '', DITEMRATIO: '', DITEMSTD: '', ingData: [] };
}

/** True when an ingredient other than the one at `index` already has this type. */
export function typeTaken(ingredients: readonly Ingredient[], index: number, typeKey: string): boolean {
  return ingredients.some((i, n) => n !== index && i.DITEMTYPECODE !== '' && i.DITEMTYPECODE === typeKey);
}

/** Selects a material that is not selected, unselects one that is; the order of selection is kept. */
export function toggleSelection(selected: readonly string[], text: string): string[] {
  return selected.includes(text) ? selected.filter((t) => t !== text) : [...selected, text];
}

/**
 * The ingredient's materials after "确认": those still selected keep their place and ratio, the newly
 * selected follow without a ratio in the order they were selected.
 */
export function confirmSelection(current: readonly Material[], selected: readonly string[]): Material[] {
  const kept = current.filter((m) => selected.includes(m.DITEMELMT));
  const added = selected.filter((t) => !current.some((m) => m.DITEMELMT === t)).map((t): Material => ({ DITEMELMT: t }));
  return [...kept, ...added];
}

/** The texts that contain the search text, ignoring letter case; all of them for an empty search. */
export function filterTexts(texts: readonly string[], search: string): string[] {
  const needle = search.toLowerCase();
  return needle === '' ? [...texts] : texts.filter((t) => t.toLowerCase().includes(needle));
}
