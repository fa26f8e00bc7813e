/**
 * An upload answer's `status` and folder text (`data`, when a non-empty text). Upload answers come as
 * JSON or as JSON text; undefined for anything else.
 */
export function readUploadAnswer(answer: unknown): { status: unknown; folder: string | undefined } | undefined {
  let body = answer;
  if (typeof body === 'string') {
    try {
      body = JSON.parse(body) as unknown;
    } catch {
      return undefined;
    }
  }
  if (typeof body !== 'object' || body === null) return undefined;
  const { status, data } = body as { status?: unknown; data?: unknown };
  return { status, folder: typeof data === 'string' && data !== '' ? data : undefined };
}
