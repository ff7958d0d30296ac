/** A reply status the operation does not accept: "today 500". */
export class ApiError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiError';
  }
  override toString(): string {
    return `ApiError: ${this.message}`;
  }
}

/** A reply larger than the app reads; of the same family as a refused status. */
export class ReplyTooLarge extends ApiError {
  constructor(prefix: string, limit: number) {
    super(`${prefix} reply over ${Math.round(limit / 1024 / 1024)} MB`);
    this.name = 'ReplyTooLarge';
  }
}

/** The service answered 401: the session is no longer valid. */
export class Unauthenticated extends Error {
  constructor() {
    super('Unauthenticated');
    this.name = 'Unauthenticated';
  }
}

/** An error's readable text, for a result that carries it instead of throwing. */
export function errorText(e: unknown): string {
  return e instanceof Error ? e.message || e.name : String(e);
}
