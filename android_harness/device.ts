import { CallLog } from './native/call_log';
import { expoModules, VIEW_CONFIGS } from './native/expo_modules';
import { FabricUIManager, type ShadowNode } from './native/fabric';
import { reactNativeModules, type DeviceState } from './native/react_native_modules';
import { thirdPartyModules } from './native/third_party_modules';
import { Phone } from './phone';

/** A phone with this build's native side, the bundle running on it. */
export class Device {
  readonly log = new CallLog();
  readonly fabric = new FabricUIManager(this.log);
  readonly phone: Phone;

  constructor(
    bundle: string,
    readonly state: DeviceState,
  ) {
    this.phone = new Phone({
      bundle,
      log: this.log,
      fabric: this.fabric,
      turboModules: (context) => ({
        ...reactNativeModules(context, this.log, state),
        ...thirdPartyModules(context, this.log),
      }),
      expoModules: (context) => expoModules(context, this.log, state),
      expoViews: VIEW_CONFIGS,
    });
  }

  launch(): void {
    this.phone.run();
    this.phone.startSurface();
  }

  /** The texts on the screen, in the tree's order. */
  texts(): string[] {
    return this.fabric
      .nodes()
      .filter((node) => node.viewName === 'RCTRawText')
      .map((node) => String(node.props.text))
      .filter((text) => text.trim() !== '');
  }

  /** Resolves once the committed tree satisfies `test`, or fails after `timeoutMs`. */
  until<T>(what: string, test: () => T | undefined | false, timeoutMs = 5000): Promise<T> {
    return new Promise((resolve, reject) => {
      const check = () => {
        const value = test();
        if (value === undefined || value === false) return false;
        stop();
        resolve(value);
        return true;
      };
      const timer = setTimeout(() => {
        stop();
        reject(
          new Error(`Timed out waiting for ${what}; errors: ${this.phone.errors.join(' | ')}`),
        );
      }, timeoutMs);
      const unsubscribe = this.fabric.onCommit(() => void check());
      const stop = () => {
        clearTimeout(timer);
        unsubscribe();
      };
      check();
    });
  }

  node(test: (node: ShadowNode) => boolean): ShadowNode | undefined {
    return this.fabric.nodes().find(test);
  }

  close(): void {
    this.phone.close();
  }
}
