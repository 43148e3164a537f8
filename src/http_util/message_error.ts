/** The app's error with a text that screens show to the member unchanged. */
export class MessageError extends Error {
  constructor(override readonly message: string) {
    super(message);
    this.name = 'MessageError';
  }
  override toString(): string {
    return `MessageError{message: ${this.message}}`;
  }
}

/** An account that must pass identity verification before it can sign in. Not a MessageError. */
export class RealNameError extends Error {
  constructor(override readonly message: string) {
    super(message);
    this.name = 'RealNameError';
  }
  override toString(): string {
    return `RealNameError{ message: ${this.message} }`;
  }
}
