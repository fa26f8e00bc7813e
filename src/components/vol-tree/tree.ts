import type { DictionaryEntry } from '@/components/grid/types';

/** One node of the tree picker; ids are compared as texts. */
export interface TreeNode {
  /** The id as text. */
  key: string;
  entry: DictionaryEntry;
  depth: number;
  children: TreeNode[];
}

const asText = (value: unknown): string => (value === undefined || value === null ? '' : String(value));

/** Nodes of the flat entries: an entry whose parent is no entry is a root. */
export function buildTree(entries: readonly DictionaryEntry[]): TreeNode[] {
  const ids = new Set(entries.map((e) => asText(e.id)));
  const byParent = new Map<string, DictionaryEntry[]>();
  for (const entry of entries) {
    const parent = asText(entry.parentId);
    const list = byParent.get(parent) ?? [];
    list.push(entry);
    byParent.set(parent, list);
  }
  const placed = new Set<string>();
  const make = (entry: DictionaryEntry, depth: number): TreeNode => {
    const key = asText(entry.id);
    placed.add(key);
    const children = (byParent.get(key) ?? []).filter((c) => !placed.has(asText(c.id))).map((c) => make(c, depth + 1));
    return { key, entry, depth, children };
  };
  const roots = entries.filter((e) => !ids.has(asText(e.parentId)) || asText(e.parentId) === asText(e.id));
  return roots.filter((e) => !placed.has(asText(e.id))).map((e) => make(e, 0));
}

/** The nodes on screen: the first level always, deeper ones while their branch is open. */
export function visibleNodes(roots: readonly TreeNode[], open: ReadonlySet<string>): TreeNode[] {
  const out: TreeNode[] = [];
  const walk = (nodes: readonly TreeNode[]) => {
    for (const node of nodes) {
      out.push(node);
      if (node.children.length > 0 && open.has(node.key)) walk(node.children);
    }
  };
  walk(roots);
  return out;
}

/** The ids of the branches above a node, so that the marked node is on screen when the picker opens. */
export function ancestorKeys(entries: readonly DictionaryEntry[], id: unknown): string[] {
  const out: string[] = [];
  let current = entries.find((e) => asText(e.id) === asText(id));
  while (current) {
    const parentKey = asText(current.parentId);
    if (out.includes(parentKey) || parentKey === asText(current.id)) break;
    const parent = entries.find((e) => asText(e.id) === parentKey);
    if (!parent) break;
    out.push(parentKey);
    current = parent;
  }
  return out;
}

export function nodeLabel(entry: DictionaryEntry): string {
  return asText(entry.value ?? entry.name);
}
