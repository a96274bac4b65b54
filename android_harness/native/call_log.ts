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
    this.calls.push({ module, method, args: structuredCloneSafe(args) });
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

  /** `module.method` of every call, in order, for checking a sequence. */
  names(filter: (call: NativeCall) => boolean = () => true): string[] {
    return this.calls.filter(filter).map((call) => `${call.module}.${call.method}`);
  }
}

// Arguments are kept as they were at the call: functions and shared objects stay as they are.
function structuredCloneSafe(args: unknown[]): unknown[] {
  return args.map((arg) => {
    if (arg === null || typeof arg !== 'object') return arg;
    try {
      return JSON.parse(JSON.stringify(arg)) as unknown;
    } catch {
      return arg;
    }
  });
}
