import { polls } from './native/blob_util';
import { CallLog } from './native/call_log';
import { session, tickers } from './native/expo_audio';
import { logSharedObjects } from './native/expo_core';
import { expoModules, VIEW_CONFIGS } from './native/expo_modules';
import { FabricUIManager, type ShadowNode } from './native/fabric';
import { type DeviceState, reactNativeModules } from './native/react_native_modules';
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
      turboModules: (context) => {
        const modules: Record<string, Record<string, unknown>> = {
          ...reactNativeModules(context, this.log, state, this.fabric, (appState) =>
            this.moveTo(appState),
          ),
          ...thirdPartyModules(context, this.log),
        };
        state.unlinked?.forEach((name) => delete modules[name]);
        return modules;
      },
      expoModules: (context) => expoModules(context, this.log),
      expoViews: VIEW_CONFIGS,
    });
  }

  launch(): void {
    logSharedObjects(this.log);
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

  /** How many native calls had been made when the last `until` was met. */
  matchedAt = 0;

  /** The texts of the top screen of the stack (the screens beneath stay mounted). */
  screenTexts(): string[] {
    const screens = this.fabric.nodes().filter((node) => node.viewName === 'RNSScreen');
    const top = screens.at(-1);
    if (top === undefined) return this.texts();
    const out: string[] = [];
    const walk = (node: ShadowNode) => {
      if (node.viewName === 'RCTRawText' && String(node.props.text).trim() !== '') {
        out.push(String(node.props.text));
      }
      node.children.forEach(walk);
    };
    walk(top);
    return out;
  }

  /**
   * Resolves once `test` holds, checked after each commit and each native call, or fails after
   * `timeoutMs`.
   */
  until<T>(what: string, test: () => T | undefined | false, timeoutMs = 5000): Promise<T> {
    return new Promise((resolve, reject) => {
      const check = () => {
        const value = test();
        if (value === undefined || value === false) return false;
        this.matchedAt = this.log.calls.length;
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
      const unwatch = this.log.onCall(() => void check());
      const poll = setInterval(check, 10);
      const stop = () => {
        clearTimeout(timer);
        clearInterval(poll);
        unsubscribe();
        unwatch();
      };
      check();
    });
  }

  /**
   * A finger down and up on the view that draws `text` (the paragraph around the raw text), as
   * Fabric's TouchEventEmitter sends them; the responder system finds the pressable above it.
   */
  tap(text: string): void {
    const path = this.fabric.pathTo(
      (node) => node.viewName === 'RCTRawText' && node.props.text === text,
    );
    if (path === undefined) throw new Error(`No "${text}" on the screen`);
    this._touch(path[path.length - 2]!);
  }

  /** A tap on the view that carries this accessibility label (an icon button). */
  tapLabel(label: string): void {
    const node = this.node((candidate) => candidate.props.accessibilityLabel === label);
    if (node === undefined) throw new Error(`No view labelled "${label}" on the screen`);
    this._touch(node);
  }

  /** The back button: DeviceEventManagerModule.emitHardwareBackPressed. */
  back(): void {
    this.phone.callJs('RCTDeviceEventEmitter', 'emit', 'hardwareBackPress');
  }

  /** The app leaves the screen (home button) or comes back: AppStateModule's event. */
  moveTo(appState: 'background' | 'active'): void {
    this.state.appState = appState;
    // The activity's onHostPause and onHostResume reach expo-audio's module as well.
    if (appState === 'background') session.enterBackground();
    else session.enterForeground();
    this.phone.callJs('RCTDeviceEventEmitter', 'emit', 'appStateDidChange', {
      app_state: appState,
    });
  }

  private _touch(target: ShadowNode): void {
    const touch = {
      identifier: 0,
      locationX: 10,
      locationY: 10,
      pageX: 10,
      pageY: 10,
      screenX: 10,
      screenY: 10,
      target: target.tag,
      timestamp: Date.now(),
      force: 1,
    };
    this.fabric.dispatch(target, 'topTouchStart', {
      ...touch,
      touches: [touch],
      changedTouches: [touch],
    });
    this.fabric.dispatch(target, 'topTouchEnd', {
      ...touch,
      timestamp: Date.now() + 50,
      touches: [],
      changedTouches: [touch],
    });
  }

  node(test: (node: ShadowNode) => boolean): ShadowNode | undefined {
    return this.fabric.nodes().find(test);
  }

  close(): void {
    this.phone.close();
    polls.forEach((poll) => clearInterval(poll));
    polls.clear();
    tickers.forEach((ticker) => clearInterval(ticker));
    tickers.clear();
  }
}
