/** What a code scan is asked for and what it answers. */
export type ScanType = 'qrCode' | 'barCode';

export interface ScanCodeOptions {
  /** The camera alone, no picture of the album. */
  onlyFromCamera?: boolean;
  /** The kinds of code read; both when not given. */
  scanType?: ScanType[];
}

export interface ScanResult {
  /** The text the code holds. */
  result: string;
  /** The kind of code, as the decoder names it ("QR_CODE", "CODE_128" …). */
  scanType: string;
}
