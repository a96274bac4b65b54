// One cold start of an exported Android bundle to its first rows, for the benchmark. Run it in a
// process of its own under `node --jitless`: Hermes has no JIT, so evaluating the modules and the
// first render are its whole start, and V8's interpreter alone is the nearest to it here.
//
//   node --jitless --import tsx android_harness/start_measure.ts BUNDLE FIRST_ROW_TEXT
//
// prints one JSON line: the milliseconds from evaluating the bundle to the commit that shows
// FIRST_ROW_TEXT, and how many of the bundle's modules had been evaluated by then. The local
// services the bundle was built for must be running.
import { Device } from './device';

export interface StartFigures {
  firstRowsMs: number;
  /** Modules whose factory had run by the first rows. */
  modules: number;
}

/**
 * Counts module evaluations: Metro's runtime installs its `__d` only where none is, so a setter
 * on the global receives it and wraps each factory it is given.
 */
const COUNT_MODULES = `(() => {
  let define;
  globalThis.__modulesEvaluated = 0;
  Object.defineProperty(globalThis, '__d', {
    configurable: true,
    get: () => define,
    set: (metroDefine) => {
      define = (factory, ...rest) =>
        metroDefine(function (...args) {
          globalThis.__modulesEvaluated++;
          return factory.apply(this, args);
        }, ...rest);
    },
  });
})()`;

export async function measureStart(bundle: string, firstRow: string): Promise<StartFigures> {
  // The notifications were allowed at an earlier start: the home screen is all the start draws.
  const device = new Device(bundle, {
    appState: 'active',
    permissionAnswers: {},
    grantedPermissions: ['android.permission.POST_NOTIFICATIONS'],
    apiLevel: 34,
  });
  try {
    device.phone.evaluate(COUNT_MODULES);
    const start = performance.now();
    device.launch();
    await device.until('the first rows', () => device.texts().includes(firstRow), 60_000);
    const firstRowsMs = performance.now() - start;
    const modules = device.phone.evaluate('globalThis.__modulesEvaluated') as number;
    if (device.phone.errors.length > 0) {
      throw new Error(`The start reported errors: ${device.phone.errors.map(String).join(' | ')}`);
    }
    return { firstRowsMs, modules };
  } finally {
    device.close();
  }
}

if (process.argv[1]?.endsWith('start_measure.ts')) {
  const [bundle, firstRow] = process.argv.slice(2);
  if (bundle === undefined || firstRow === undefined) {
    throw new Error('usage: start_measure.ts BUNDLE FIRST_ROW_TEXT');
  }
  measureStart(bundle, firstRow).then(
    (figures) => {
      console.log(JSON.stringify(figures));
      process.exit(0);
    },
    (error: unknown) => {
      console.error(error);
      process.exit(1);
    },
  );
}
