/** One call a double received. */
export interface ReceivedHostCall {
  method: string;
  args: unknown;
}

type Script = { kind: 'value'; value: unknown } | { kind: 'error'; error: Error } | { kind: 'run'; run: (args: unknown) => unknown };

/**
 * The scripting core of the platform's doubles: each method answers what was scripted for it, else its
 * default (what the web implementation answers); every call is recorded in order.
 */
export class ScriptedCalls {
  readonly calls: ReceivedHostCall[] = [];
  private scripts = new Map<string, Script>();

  /** Every later call of `method` answers `value`. */
  answer(method: string, value: unknown): this {
    this.scripts.set(method, { kind: 'value', value });
    return this;
  }

  /** Every later call of `method` fails with `error`. */
  fail(method: string, error: Error): this {
    this.scripts.set(method, { kind: 'error', error });
    return this;
  }

  /** Every later call of `method` answers what `run` answers (a promise that never settles holds the call). */
  answerWith(method: string, run: (args: unknown) => unknown): this {
    this.scripts.set(method, { kind: 'run', run });
    return this;
  }

  /** Back to the defaults; the record of calls stays. */
  clearScripts(): void {
    this.scripts.clear();
  }

  callsTo(method: string): ReceivedHostCall[] {
    return this.calls.filter((c) => c.method === method);
  }

  /** Records the call and answers its script, or `fallback` when none was given. */
  async respond(method: string, args: unknown, fallback: () => unknown): Promise<unknown> {
    this.calls.push({ method, args });
    const script = this.scripts.get(method);
    if (!script) return fallback();
    switch (script.kind) {
      case 'value':
        return script.value;
      case 'error':
        throw script.error;
      case 'run':
        return await script.run(args);
    }
  }
}
