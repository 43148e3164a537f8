/** Outcome of an account action or check-in: success when `flag` is greater than 0. */
export class FlagResponse {
  constructor(
    readonly flag: number,
    readonly message: string,
  ) {}

  static fromJson(reply: Record<string, unknown>): FlagResponse {
    // The first key present wins, whatever its value: `{ flag: null, status: 1 }` throws below
    // instead of falling back to `status`. With neither key the flag is 0, which counts as
    // failure.
    const flag = 'flag' in reply ? reply.flag : 'status' in reply ? reply.status : 0;
    const message = 'message' in reply ? reply.message : 'msg' in reply ? reply.msg : '';
    if (typeof flag !== 'number') throw new TypeError('FlagResponse.flag must be a number');
    if (typeof message !== 'string') throw new TypeError('FlagResponse.message must be text');
    return new FlagResponse(flag, message);
  }

  toJson(): { flag: number; message: string } {
    return { flag: this.flag, message: this.message };
  }

  get isSuccess(): boolean {
    // Zero and negative flags both mean failure.
    return this.flag > 0;
  }
}
