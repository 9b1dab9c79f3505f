/** The error sign-in and sign-up raise; its text is the back end's message alone. */
export class HttpException extends Error {
  name = 'HttpException';
  constructor(readonly serverMessage: string | null = null) {
    super(serverMessage ?? '');
  }

  toString(): string {
    return this.serverMessage ?? '';
  }
}
