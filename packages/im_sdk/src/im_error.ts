/*
 * Gives client and service failures one error type, carrying a numeric code for callers to branch
 * on and a description for people.
 */
import { ImErrorCode, type WireError } from './protocol';

/** A failure of the IM client or service. */
export class ImError extends Error {
  constructor(
    readonly code: number,
    readonly description: string,
  ) {
    super(`ImError ${code}: ${description}`);
    this.name = 'ImError';
  }

  static from(e: WireError): ImError {
    return new ImError(e.code, e.description);
  }

  static notLoggedIn(): ImError {
    return new ImError(ImErrorCode.userNotLoggedIn, 'User is not logged in');
  }

  /**
   * detail replaces only the text; the code stays serverNotReachable.
   */
  static network(detail = 'Network is unavailable'): ImError {
    return new ImError(ImErrorCode.serverNotReachable, detail);
  }

  override toString(): string {
    return `ImError{code: ${this.code}, description: ${this.description}}`;
  }
}
