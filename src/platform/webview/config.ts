// The app hands the business server's base address in at start-up: the platform imports nothing of it.
let baseAddress = '';

export interface WebViewSettings {
  /** The only place the PDF viewer page opens files from, ending in "/". */
  baseAddress: string;
}

export function configureWebView(settings: WebViewSettings): void {
  baseAddress = settings.baseAddress;
}

export function viewerBaseAddress(): string {
  return baseAddress;
}
