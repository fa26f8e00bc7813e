export { default as VolTree } from './vol-tree.vue';
export { buildTree, visibleNodes, ancestorKeys, nodeLabel, type TreeNode } from './tree';
