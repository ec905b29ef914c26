/** Raised when an awaited operation did not finish within its limit. */
export class TimeLimitError extends Error {
  constructor(readonly milliseconds: number) {
    super(`超时（${milliseconds} ms）`);
    this.name = 'TimeLimitError';
  }
}

/** Waits for `operation` at most `milliseconds`; it is left to finish unseen after that. */
export function withinTimeLimit<T>(operation: Promise<T>, milliseconds: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(new TimeLimitError(milliseconds)), milliseconds);
    operation.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}
