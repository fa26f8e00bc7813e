export { scanCode, currentScan, type ScannerRequest } from './scan';
export type { ScanCodeOptions, ScanResult, ScanType } from './types';
