/**
 * Reading a code from a picture: QR codes and the common barcodes. Loaded only with the scanner, as
 * the decoder is large.
 */
// Module by module: the package's index would also bring the PDF417, Aztec and Data Matrix readers.
import BarcodeFormat from '@zxing/library/esm/core/BarcodeFormat';
import BinaryBitmap from '@zxing/library/esm/core/BinaryBitmap';
import HybridBinarizer from '@zxing/library/esm/core/common/HybridBinarizer';
import DecodeHintType from '@zxing/library/esm/core/DecodeHintType';
import MultiFormatOneDReader from '@zxing/library/esm/core/oned/MultiFormatOneDReader';
import QRCodeReader from '@zxing/library/esm/core/qrcode/QRCodeReader';
import RGBLuminanceSource from '@zxing/library/esm/core/RGBLuminanceSource';
import type { ScanType } from './types';

/** Pixels as a canvas gives them: four bytes a pixel, red, green, blue and alpha. */
export interface Picture {
  data: Uint8ClampedArray | Uint8Array;
  width: number;
  height: number;
}

export interface Decoded {
  text: string;
  /** "QR_CODE", "CODE_128" …, as the decoder names the format. */
  format: string;
}

const formats: Record<ScanType, BarcodeFormat[]> = {
  qrCode: [BarcodeFormat.QR_CODE],
  barCode: [
    BarcodeFormat.CODE_128, BarcodeFormat.CODE_39, BarcodeFormat.CODE_93, BarcodeFormat.EAN_13, BarcodeFormat.EAN_8,
    BarcodeFormat.UPC_A, BarcodeFormat.UPC_E, BarcodeFormat.ITF, BarcodeFormat.CODABAR,
  ],
};

/** A reader of the kinds asked; it keeps its set-up between the frames of one camera session. */
export function createDecoder(kinds: readonly ScanType[]): (picture: Picture) => Decoded | null {
  const hints = new Map<DecodeHintType, unknown>([
    [DecodeHintType.POSSIBLE_FORMATS, kinds.flatMap((k) => formats[k])],
    [DecodeHintType.TRY_HARDER, true],
  ]);
  const readers = [...(kinds.includes('qrCode') ? [new QRCodeReader()] : []), ...(kinds.includes('barCode') ? [new MultiFormatOneDReader(hints)] : [])];
  return (picture) => {
    const { data, width, height } = picture;
    const grey = new Uint8ClampedArray(width * height);
    for (let i = 0, p = 0; i < grey.length; i++, p += 4) {
      // Transparent pixels count as white: a picture with an alpha channel is drawn on paper.
      const alpha = (data[p + 3] ?? 255) / 255;
      const lum = 0.299 * (data[p] ?? 0) + 0.587 * (data[p + 1] ?? 0) + 0.114 * (data[p + 2] ?? 0);
      grey[i] = lum * alpha + 255 * (1 - alpha);
    }
    const bitmap = new BinaryBitmap(new HybridBinarizer(new RGBLuminanceSource(grey, width, height)));
    for (const reader of readers) {
      try {
        const result = reader.decode(bitmap, hints);
        return { text: result.getText(), format: BarcodeFormat[result.getBarcodeFormat()] ?? '' };
      } catch {
        // No code of this kind in the picture: the reader says so by throwing.
      } finally {
        reader.reset();
      }
    }
    return null;
  };
}
