// Pictures of Code 128 barcodes for the scanner tests (as pixels; the browser tests write them as PNG).

// Bar and space widths of each Code 128 symbol, in modules; 106 (stop) has seven elements.
const PATTERNS = [
  '212222', '222122', '222221', '121223', '121322', '131222', '122213', '122312', '132212', '221213', '221312', '231212', '112232',
  '122132', '122231', '113222', '123122', '123221', '223211', '221132', '221231', '213212', '223112', '312131', '311222', '321122',
  '321221', '312212', '322112', '322211', '212123', '212321', '232121', '111323', '131123', '131321', '112313', '132113', '132311',
  '211313', '231113', '231311', '112133', '112331', '132131', '113123', '113321', '133121', '313121', '211331', '231131', '213113',
  '213311', '213131', '311123', '311321', '331121', '312113', '312311', '332111', '314111', '221411', '431111', '111224', '111422',
  '121124', '121421', '141122', '141221', '112214', '112412', '122114', '122411', '142112', '142211', '241211', '221114', '413111',
  '241112', '134111', '111242', '121142', '121241', '114212', '124112', '124211', '411212', '421112', '421211', '212141', '214121',
  '412121', '111143', '111341', '131141', '114113', '114311', '411113', '411311', '113141', '114131', '311141', '411131', '211412',
  '211214', '211232', '2331112',
];
const START_B = 104;
const STOP = 106;

/** The symbols of a text in code set B (printable ASCII), with the check symbol. */
function symbols(text: string): number[] {
  const values = [...text].map((ch) => {
    const code = ch.charCodeAt(0);
    if (code < 32 || code > 126) throw new Error(`code set B has no ${JSON.stringify(ch)}`);
    return code - 32;
  });
  const check = values.reduce((sum, v, i) => sum + v * (i + 1), START_B) % 103;
  return [START_B, ...values, check, STOP];
}

/** RGB pixels of a white picture with the barcode of `text` across it, `module` pixels a module, quiet zones included. */
export function code128Rgb(text: string, module = 3, height = 120): { width: number; height: number; pixels: Uint8Array } {
  const widths = symbols(text).flatMap((s) => [...(PATTERNS[s] ?? '')].map(Number));
  const quiet = 12 * module;
  const width = widths.reduce((a, b) => a + b, 0) * module + 2 * quiet;
  const rows = height + 40;
  const pixels = new Uint8Array(width * rows * 3).fill(255);
  let x = quiet;
  widths.forEach((w, i) => {
    if (i % 2 === 0) for (let dx = x; dx < x + w * module; dx++) for (let y = 20; y < 20 + height; y++) pixels.fill(0, (y * width + dx) * 3, (y * width + dx) * 3 + 3);
    x += w * module;
  });
  return { width, height: rows, pixels };
}

/** The same picture as RGBA pixels, as a canvas hands them over. */
export function code128Rgba(text: string): { data: Uint8ClampedArray; width: number; height: number } {
  const { width, height, pixels } = code128Rgb(text);
  const data = new Uint8ClampedArray(width * height * 4);
  for (let i = 0; i < width * height; i++) data.set([pixels[i * 3] ?? 0, pixels[i * 3 + 1] ?? 0, pixels[i * 3 + 2] ?? 0, 255], i * 4);
  return { data, width, height };
}

/**
 * A one-frame Y4M video of the barcode of `text` on white, for Chromium's fake camera
 * (`--use-file-for-fake-video-capture`), which plays it in a loop.
 */
export function code128Y4m(text: string, width = 640, height = 480): Uint8Array {
  const code = code128Rgb(text);
  const luma = new Uint8Array(width * height).fill(235);
  const left = Math.floor((width - code.width) / 2);
  const top = Math.floor((height - code.height) / 2);
  for (let y = 0; y < code.height; y++) {
    for (let x = 0; x < code.width; x++) {
      if (code.pixels[(y * code.width + x) * 3] === 0) luma[(top + y) * width + left + x] = 16;
    }
  }
  const chroma = new Uint8Array((width / 2) * (height / 2) * 2).fill(128);
  const head = new TextEncoder().encode(`YUV4MPEG2 W${width} H${height} F5:1 Ip A1:1 C420jpeg\nFRAME\n`);
  const out = new Uint8Array(head.length + luma.length + chroma.length);
  out.set(head, 0);
  out.set(luma, head.length);
  out.set(chroma, head.length + luma.length);
  return out;
}
