// A stand-in for expo-audio's JavaScript API under the Android tests: players record what they
// are asked, and a test reports their status as the native player would.

interface Status {
  playing: boolean;
  didJustFinish: boolean;
}

type StatusListener = (status: Status) => void;

export class FakeExpoPlayer {
  /** Every call, in order, with its arguments. */
  readonly calls: [string, ...unknown[]][] = [];
  playing = false;
  private readonly _listeners = new Set<StatusListener>();

  replace(source: unknown): void {
    this.calls.push(['replace', source]);
  }

  play(): void {
    this.calls.push(['play']);
    this.playing = true;
  }

  pause(): void {
    this.calls.push(['pause']);
    this.playing = false;
  }

  async seekTo(seconds: number): Promise<void> {
    this.calls.push(['seekTo', seconds]);
  }

  setPlaybackRate(rate: number): void {
    this.calls.push(['setPlaybackRate', rate]);
  }

  setActiveForLockScreen(active: boolean, metadata?: unknown): void {
    this.calls.push(
      metadata === undefined
        ? ['setActiveForLockScreen', active]
        : ['setActiveForLockScreen', active, metadata],
    );
  }

  addListener(event: string, listener: StatusListener): { remove(): void } {
    if (event !== 'playbackStatusUpdate') throw new Error(`No such event: ${event}`);
    this._listeners.add(listener);
    return { remove: () => this._listeners.delete(listener) };
  }

  remove(): void {
    this.calls.push(['remove']);
    this._listeners.clear();
  }

  /** The native player's status update. */
  report(status: Partial<Status>): void {
    const full = { playing: this.playing, didJustFinish: false, ...status };
    this.playing = full.playing;
    this._listeners.forEach((listener) => listener(full));
  }
}

export const players: FakeExpoPlayer[] = [];

export function createAudioPlayer(source: unknown): FakeExpoPlayer {
  if (source !== null) throw new Error('The adapter gives each player its source on play');
  const player = new FakeExpoPlayer();
  players.push(player);
  return player;
}

export const setAudioModeAsync = jest.fn(async (_mode: Record<string, unknown>) => {});
