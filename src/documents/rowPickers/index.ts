export { loadHooks } from './load';
export { useHandOverOnLeave } from './handOver';
export { isNoKey } from './conditions';
export * from './marking';
