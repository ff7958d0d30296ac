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
