/** Thrown by a procedure (or the engine) to answer with an HTTP status other than 200. */
export class HttpError extends Error {
  readonly status: number;
  readonly body: unknown;

  constructor(status: number, message: string, body?: unknown) {
    super(message);
    this.name = 'HttpError';
    this.status = status;
    this.body = body === undefined ? { status: false, message } : body;
  }
}

export interface AnswerInit {
  status?: number;
  headers?: Record<string, string>;
  /** Sent as is instead of JSON, with this content type. */
  contentType?: string;
}

/** A procedure result that sets its own status, headers or content type. */
export class CustomAnswer {
  constructor(
    readonly body: unknown,
    readonly init: AnswerInit = {},
  ) {}
}

export function answer(body: unknown, init: AnswerInit = {}): CustomAnswer {
  return new CustomAnswer(body, init);
}
