/** One call that the app's JavaScript made across the native boundary. */
export interface NativeCall {
  module: string;
  method: string;
  args: unknown[];
}

/** Every native call in the order made; scripts assert on it, never on the app's own state. */
export class CallLog {
  readonly calls: NativeCall[] = [];
  private readonly _listeners = new Set<() => void>();

  record(module: string, method: string, args: unknown[]): void {
    this.calls.push({ module, method, args: copied(args) });
    this._listeners.forEach((listener) => listener());
  }

  onCall(listener: () => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** The calls to one module's method (or all of its methods), in order. */
  of(module: string, method?: string): NativeCall[] {
    return this.calls.filter(
      (call) => call.module === module && (method === undefined || call.method === method),
    );
  }
}

// Arguments are kept as they were at the call, as the native side receives a converted copy;
// what JSON cannot copy (functions, shared objects) stays as it is.
function copied(args: unknown[]): unknown[] {
  return args.map((arg) => {
    if (arg === null || typeof arg !== 'object') return arg;
    try {
      return JSON.parse(JSON.stringify(arg)) as unknown;
    } catch {
      return arg;
    }
  });
}
