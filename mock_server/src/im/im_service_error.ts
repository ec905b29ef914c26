import { ImErrorCode, type WireError } from 'im_sdk/protocol';

/** A refusal of the IM service; its code and description reach the client as an `ImError`. */
export class ImServiceError extends Error {
  constructor(
    readonly code: number,
    readonly description: string,
  ) {
    super(description);
  }

  toWire(): WireError {
    return { code: this.code, description: this.description };
  }

  static invalid(description: string): ImServiceError {
    return new ImServiceError(ImErrorCode.invalidParam, description);
  }
}
