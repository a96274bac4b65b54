/*
 * Builds the Android bundle and starts the local services once, then runs each phone scenario on a
 * new Device and compares the native calls and the committed tree with what a listener should get.
 * A scenario starts the app through launch, waits with until for a text, a bar label or a player
 * state, and acts by a tap or by driving the fake players, audio session, downloads and Google
 * module. Those fakes are module-level objects shared between the tests, so the afterEach hook
 * closes the device and clears the stored state before the next one.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, extname, join } from 'node:path';
import { after, afterEach, before, describe, it } from 'node:test';
import { getConfig } from 'expo/config';

import { E2E_PORT_BASE, localUrl } from '../e2e/test_env';
import { localAppSettings } from '../scripts/web_build.mjs';
import {
  DEFAULT_CLIENT_ID,
  fixtureTitle,
  type LocalServices,
  portsFrom,
  sampleFixtures,
  startLocalServices,
} from '../server';
import { MATERIAL_GLYPHS } from '../src/platform/icons/glyphs';
import { compileWithHermes, ensureAndroidBundle } from './build.mjs';
import { Device } from './device';
import { downloads, type ManagedDownload } from './native/blob_util';
import type { NativeCall } from './native/call_log';
import { players, session } from './native/expo_audio';
import { secrets } from './native/expo_modules';
import { requests } from './native/networking';
import { google, preferences } from './native/third_party_modules';

// Scripted runs of the exported Android bundle against the local services: assertions are on the
// native calls the app makes and on the tree it commits, never on its internals.

// Ports of their own beside the browser tests' (ORIVAN_E2E_PORT_BASE .. +3).
const BASE = E2E_PORT_BASE + 10;
const PORTS = portsFrom(BASE);
const NEWS = localUrl(PORTS.news);
const ACCOUNT = localUrl(PORTS.account);
/**
 * A prefix, compared with startsWith against the URL of a request. The question mark at its end
 * keeps it to the article list with a query.
 */
const PAGES = `${NEWS}/api/app/articles?`;
const ROOT = join(__dirname, '..');
const NOTIFICATIONS = 'android.permission.POST_NOTIFICATIONS';
const STORAGE = 'android.permission.WRITE_EXTERNAL_STORAGE';
/** The player bar's middle control, by what it shows. */
const BAR = ['Dừng', 'Đang tải', 'Phát'];
/**
 * The order counts: the start-up test filters the screen's texts down to these and expects exactly
 * this sequence, so a tab drawn twice or moved fails it.
 */
const TABS = ['Trang chủ', 'Danh mục', 'Tìm kiếm', 'Lịch sử', 'Trang cá nhân'];
/** The chime as expo-asset resolves an asset embedded in the APK: its resource name. */
const CHIME = { uri: 'assets_sounds_done', name: 'done' };

/** The second article's body: what a news page holds, nested and styled. */
const RICH_BODY = [
  '<p>Mở đầu <b>đậm</b> và <i>nghiêng</i>, <span style="color: #c0392b">đỏ</span>.</p>',
  `<p><img src="${NEWS}/media/images/f-02.png" width="320" height="180" alt="Ảnh"></p>`,
  '<ol><li>Một</li><li>Hai<ul><li>Hai a</li></ul></li></ol>',
  '<table><tr><th>Tỉnh</th><th>Mưa</th></tr><tr><td>Huế</td><td>120 mm</td></tr></table>',
  '<blockquote><div><p>Trích dẫn <a href="https://tin.orivan.example/x">liên kết</a></p></div></blockquote>',
].join('\n');
/** The texts of that body, in order. */
const RICH_TEXTS = [
  'Mở đầu ',
  'đậm',
  'nghiêng',
  'đỏ',
  'Một',
  'Hai',
  'Hai a',
  'Tỉnh',
  'Mưa',
  'Huế',
  '120 mm',
  'Trích dẫn ',
  'liên kết',
];

let services: LocalServices;
let bundle: string;
/**
 * The phone of the running test. A test that builds its own Device must store it here too, or
 * afterEach can neither check its errors nor stop its timers.
 */
let device: Device | undefined;

before(async () => {
  // The ports go into the app's settings at build time, so the export folder carries BASE in its
  // name: a run on another port base gets a folder of its own instead of replacing this one.
  bundle = ensureAndroidBundle(
    ROOT,
    join(ROOT, 'dist', `android-harness-${BASE}`),
    localAppSettings(PORTS, DEFAULT_CLIENT_ID),
  );
  const fixtures = sampleFixtures();
  // Index 1 is the article that fixtureTitle(2) names and that has the id f-02. Its body is
  // replaced before the services receive the fixtures, so they start with the rich body in place.
  fixtures.articles[1]!.body = RICH_BODY;
  services = await startLocalServices({ fixtures, ports: PORTS });
});

after(() => services.close());

// Whatever reached the app's error handler (a throw on the JavaScript thread, a rejection nobody
// handled) fails the run: on a phone it is at best a line in the log.
afterEach(() => {
  // The errors are read while the device is still set, but asserted only at the end: a failed
  // assertion then cannot skip the clean-up and leak one test's timers, preferences or session
  // into the next. Tests that start no phone, such as the compiler's, give an empty list.
  const errors = device?.phone.errors ?? [];
  device?.close();
  device = undefined;
  preferences.clear();
  secrets.clear();
  google.idToken = undefined;
  google.signedIn = false;
  google.failure = undefined;
  assert.deepEqual(errors.map(String), []);
});

/** A launch on a phone whose listener let the app post notifications at an earlier start. */
async function launch({
  apiLevel = 34,
  granted = [NOTIFICATIONS],
  answers = {},
}: {
  apiLevel?: number;
  granted?: string[];
  answers?: Record<string, 'granted' | 'denied'>;
} = {}): Promise<Device> {
  // Stored in the shared variable before the launch and the wait, so that afterEach still closes
  // the phone when the first frame never comes and this function throws.
  device = new Device(bundle, {
    appState: 'active',
    permissionAnswers: answers,
    grantedPermissions: granted,
    apiLevel,
  });
  device.launch();
  // The app bar's title stands for the first frame. This wait also sets matchedAt to the number of
  // native calls made so far, which the start-up test reads before any other wait overwrites it.
  await device.until('the first frame', () => device!.texts().includes('Orivan'));
  return device;
}

/**
 * Opens article 1 from the feed and leaves it buffering with its notification up; the voice does
 * not sound until the caller calls ready on the first player. The waits come in this order because
 * tap throws when the text is not on the screen yet.
 */
async function openFirstArticle(phone: Device): Promise<void> {
  await phone.until("page 1's rows", () => phone.texts().includes(fixtureTitle(1)));
  phone.tap(fixtureTitle(1));
  // The player may not exist yet when the check first runs, hence the optional access: undefined
  // and false both mean keep waiting.
  await phone.until('the article buffering', () => players[0]?.isBuffering);
  // An article lasts long enough for its notification to show before it ends.
  await phone.until('the now-playing notification', () => players[0]!.lockScreen);
}

/** The calls to a method, their arguments without the shared object's id. */
function argsOf(phone: Device, module: string, method: string): unknown[][] {
  // Calls of both players are mixed here, in the order they were made. A recorded call with the
  // arguments [id, 1.25] comes back as [1.25]; where the player matters, filter by id as sources
  // does.
  return phone.log.of(module, method).map(({ args }) => args.slice(1));
}

/**
 * The second argument of sendRequest is the URL. The list holds requests as they were sent,
 * whether or not a reply has come, so a test can count them or show that none was made.
 */
const requestsTo = (phone: Device, prefix: string): NativeCall[] =>
  phone.log
    .of('Networking', 'sendRequest')
    .filter(({ args }) => String(args[1]).startsWith(prefix));

/** The played sources of the article player (the first) and of the chime (the second). */
function sources(phone: Device, player: number): unknown[] {
  // The recorded call carries the shared object's id first and the source second, so the id tells
  // the article's sources from the chime's. A stop shows up as a null source in this list and
  // counts towards its length.
  const id = players[player]!.__expo_shared_object_id__;
  return phone.log
    .of('AudioPlayer', 'replace')
    .filter(({ args }) => args[0] === id)
    .map(({ args }) => args[1]);
}

/** What the bar's middle control shows: "Dừng" while the voice sounds. */
function bar(phone: Device): string | undefined {
  // Searches the whole tree and takes the first view that bears one of the three labels; undefined
  // when the bar is not drawn. The label names what a tap would do, so "Phát" means paused and
  // "Dừng" means playing.
  return phone.node((node) => BAR.includes(String(node.props.accessibilityLabel)))?.props
    .accessibilityLabel as string | undefined;
}

/** The first article sounding, its notification up. */
async function listening(phone: Device): Promise<void> {
  await openFirstArticle(phone);
  players[0]!.ready();
  await phone.until('the voice', () => bar(phone) === 'Dừng');
}

/** The props of the text that draws `text` (Fabric flattens the style into them). */
function styleOf(phone: Device, text: string): Record<string, unknown> {
  const path = phone.fabric.pathTo(
    (node) => node.viewName === 'RCTRawText' && node.props.text === text,
  );
  if (path === undefined) throw new Error(`No "${text}" on the screen`);
  // The last node of the path is the raw text itself; the one before it is the paragraph that
  // holds the style.
  return path[path.length - 2]!.props;
}

/**
 * The font families of an Android build: expo-font's config plugin copies each file it is given
 * into the app's assets/fonts, where React Native finds a family by the file's base name.
 */
function embeddedFontFamilies(): string[] {
  const plugins = getConfig(ROOT, { skipSDKVersionRequirement: true }).exp.plugins ?? [];
  return plugins
    .flatMap((plugin) => {
      // A plugin entry is either a bare name or a pair of name and options. Only the pair for
      // expo-font lists files, under the shared fonts key, the Android one or both; the other
      // entries add nothing.
      if (!Array.isArray(plugin) || plugin[0] !== 'expo-font') return [];
      const props = plugin[1] as { fonts?: string[]; android?: { fonts?: string[] } };
      return [...(props.fonts ?? []), ...(props.android?.fonts ?? [])];
    })
    .map((file) => basename(file, extname(file)));
}

/** A colour as processColor hands it to Android: ARGB, opaque, as a signed 32-bit number. */
const processedColor = (rgb: number) => 0xff000000 | rgb | 0;

/**
 * Signs in as the local account "lan" and ends on the feed with its first page loaded again. The
 * identity token must be in the fake Google module before the button is tapped, since the sign-in
 * flow takes it from there.
 */
async function signIn(phone: Device): Promise<void> {
  const reply = await fetch(`${localUrl(PORTS.idp)}/token`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ accountId: 'lan' }),
  });
  google.idToken = ((await reply.json()) as { idToken: string }).idToken;
  phone.tap('Trang cá nhân');
  await phone.until('the sign-in button', () => phone.texts().includes('Đăng nhập với Google'));
  phone.tap('Đăng nhập với Google');
  await phone.until('the signed-in profile', () => phone.texts().includes('Đăng xuất'));
  // The feed drawn anew loads page 1 again; a listener's tap comes after the rows it shows.
  const loads = requestsTo(phone, PAGES).length;
  // The page requests are counted just before this tap, so the wait below needs a new one and
  // cannot be met by the load from the launch. It also waits until no request is open, so that the
  // rows are not redrawn under a later tap.
  phone.tap('Trang chủ');
  await phone.until(
    'the feed reloaded',
    () => requestsTo(phone, PAGES).length > loads && requests.size === 0,
  );
}

describe('the Hermes compiler', () => {
  // V8 runs each of these; Hermes refuses them at build time, so the harness build must too.
  const refused: [string, string][] = [
    ['the regex v flag', 'const letters = /[\\p{L}--[a-z]]/v;'],
    ['with', 'with ({ a: 1 }) { a; }'],
    ['using', '{ using handle = { [Symbol.dispose]() {} }; }'],
  ];
  for (const [name, code] of refused) {
    it(`refuses ${name}`, () => {
      // A new temporary folder for each sample, so no source or bytecode of another case can be
      // picked up.
      const folder = mkdtempSync(join(tmpdir(), 'orivan-hermesc-'));
      writeFileSync(join(folder, 'sample.js'), code);
      assert.throws(
        () => compileWithHermes(ROOT, join(folder, 'sample.js'), join(folder, 'sample.hbc')),
        /hermesc refused/,
      );
    });
  }
});

describe('start-up', () => {
  // The orientations, the preferences' load, then the downloader's folder, each once.
  const START_STEPS = [
    'ExpoScreenOrientation.lockAsync',
    'RNCAsyncStorage.multiGet',
    'ReactNativeBlobUtil.getConstants',
  ];

  it('runs in order and draws the app bar and the five tabs in its first frame', async () => {
    const phone = await launch();
    // Read at once: the next until that succeeds would move matchedAt on, and the slice below
    // would then take in calls made after the first frame.
    const firstFrame = phone.matchedAt;
    assert.deepEqual(
      phone.texts().filter((text) => TABS.includes(text)),
      TABS,
    );
    // Cuts the log at the first frame and keeps only the three steps. Comparing the whole list
    // checks three things together: each step ran before the frame, ran once, and ran in this
    // order.
    const order = phone.log.calls
      .slice(0, firstFrame)
      .map(({ module, method }) => `${module}.${method}`)
      .filter((name) => START_STEPS.includes(name));
    assert.deepEqual(order, START_STEPS);
    // OrientationLock.ALL: the screen follows the device.
    assert.deepEqual(phone.log.of('ExpoScreenOrientation', 'lockAsync')[0]!.args, [1]);
  });

  it('draws the tab icons as glyphs of the font the build embeds, at their own size', async () => {
    const phone = await launch();
    const families = embeddedFontFamilies();
    for (const icon of ['home', 'category', 'search', 'history', 'person'] as const) {
      const glyph = String.fromCodePoint(MATERIAL_GLYPHS[icon]);
      // An icon is a raw text of one character, so it is found by its glyph. The family must equal
      // the base name of an embedded font file, or Android would have no font to draw it with.
      const { fontFamily, fontSize, allowFontScaling } = styleOf(phone, glyph);
      assert.ok(families.includes(String(fontFamily)), `${String(fontFamily)} is not embedded`);
      assert.deepEqual([fontSize, allowFontScaling], [24, false]);
    }
  });

  for (const [theme, darkMode, style] of [
    ['light', undefined, 'dark-content'],
    ['dark', 'true', 'light-content'],
  ] as const) {
    it(`colours the status bar's text for the ${theme} theme`, async () => {
      // Set before the launch because the app reads its preferences while starting. Undefined
      // leaves the key out, which covers a first start with no saved theme.
      if (darkMode !== undefined) preferences.set('isDarkMode', darkMode);
      const phone = await launch();
      // until takes any value except undefined and false as success, and an empty array would
      // pass. The length test turns "no call yet" into false. Only the first call is compared, so
      // a start in the wrong style that is corrected later still fails.
      const [first] = await phone.until('the status bar styled', () => {
        const calls = phone.log.of('StatusBarManager', 'setStyle');
        return calls.length > 0 && calls;
      });
      assert.deepEqual(first!.args, [style]);
    });
  }

  it('stops at the downloader, and logs why, in a build without its native module', async () => {
    // Built by hand instead of through launch, whose wait for the app bar would time out: this
    // start never draws a frame.
    device = new Device(bundle, {
      appState: 'active',
      permissionAnswers: {},
      grantedPermissions: [NOTIFICATIONS],
      apiLevel: 34,
      unlinked: ['ReactNativeBlobUtil'],
    });
    const phone = device;
    phone.launch();
    await phone.until('the failure logged', () =>
      phone.phone.logLines.includes(
        'Error: react-native-blob-util: the native module is not available. Rebuild the app ' +
          'after installing the package and make sure autolinking picked it up - a JS-only ' +
          'reload is not enough.',
      ),
    );
    // The preferences come before the downloader in the start order, so one load shows that the
    // start got that far. The empty screen and the absent page request show that it went no
    // further.
    assert.equal(phone.log.of('RNCAsyncStorage', 'multiGet').length, 1);
    assert.deepEqual(phone.texts(), []);
    assert.deepEqual(requestsTo(phone, PAGES), []);
  });

  it("shows page 1's rows, fetched from the news service over React Native's networking", async () => {
    const phone = await launch();
    await phone.until("page 1's rows", () => phone.texts().includes(fixtureTitle(10)));
    const [page] = requestsTo(phone, PAGES);
    assert.match(String(page!.args[1]), /categoryId=recent/);
    // The word boundary keeps page=10 from passing as page 1.
    assert.match(String(page!.args[1]), /page=1\b/);
  });
});

describe('listening', () => {
  it('plays at the saved speed, chimes at the end and goes on to the next article', async () => {
    preferences.set('voiceSpeed', '1.25');
    const phone = await launch();
    await openFirstArticle(phone);
    // One player for the article and one for the chime, created in that order; the indexes 0 and 1
    // used throughout rest on it.
    assert.equal(phone.log.of('AudioPlayer', 'constructor').length, 2);
    assert.deepEqual(sources(phone, 0), [{ uri: `${NEWS}/media/audio/f-01_north-male.wav` }]);
    await phone.until('the saved speed', () =>
      argsOf(phone, 'AudioPlayer', 'setPlaybackRate').some(([rate]) => rate === 1.25),
    );

    // The fake player moves only when told to: ready ends the buffering and finish plays to the
    // end. The chime is a source of its own on the second player and needs the same two steps
    // before the app goes on.
    players[0]!.ready();
    players[0]!.finish();
    await phone.until('the chime', () => players[1]!.isBuffering);
    // The assetId is blanked on both sides, so the comparison covers the resource name and the URI
    // whatever id the bundle gave the asset.
    assert.deepEqual(
      sources(phone, 1).map((source) => ({ ...(source as object), assetId: undefined })),
      [{ ...CHIME, assetId: undefined }],
    );
    players[1]!.ready();
    players[1]!.finish();

    // The count includes the first article's source, so 2 means one change of article.
    await phone.until('the next article', () => sources(phone, 0).length === 2);
    assert.deepEqual(sources(phone, 0)[1], { uri: `${NEWS}/media/audio/f-02_north-male.wav` });
    // Looks only at the top screen, because the feed stays mounted beneath it and shows the same
    // title in its rows.
    assert.equal(phone.screenTexts().includes(fixtureTitle(2)), true);
    const nowPlaying = await phone.until('the next notification', () =>
      argsOf(phone, 'AudioPlayer', 'setActiveForLockScreen').find(
        ([, metadata]) => (metadata as { title?: string }).title === fixtureTitle(2),
      ),
    );
    assert.deepEqual(nowPlaying, [
      true,
      {
        title: fixtureTitle(2),
        artist: 'Phần mở đầu của bản tin thử số 2.',
        artworkUrl: `${NEWS}/media/images/f-02.png`,
      },
    ]);
  });

  it('goes on to the next article in the background too, with the history entry of each', async () => {
    const phone = await launch();
    await signIn(phone);
    await openFirstArticle(phone);
    players[0]!.ready();
    phone.moveTo('background');
    players[0]!.finish();
    await phone.until('the chime', () => players[1]!.isBuffering);
    players[1]!.ready();
    players[1]!.finish();
    await phone.until('the next article', () => sources(phone, 0).length === 2);
    assert.equal(players[0]!.isBuffering, true);
    await phone.until(
      'the second history entry',
      () => requestsTo(phone, `${ACCOUNT}/api/history`).length === 2,
    );
    // The fifth argument of sendRequest holds the body, with its JSON text under the string key.
    // The ids in order show one entry for each article, in the order they were played.
    const entries = requestsTo(phone, `${ACCOUNT}/api/history`).map(
      ({ args }) =>
        (JSON.parse(String((args[4] as { string: string }).string)) as { id: string }).id,
    );
    assert.deepEqual(entries, ['f-01', 'f-02']);
    phone.moveTo('active');
  });

  it('back releases both players', async () => {
    const phone = await launch();
    await openFirstArticle(phone);
    // Taken before the back press. Comparing the released ids with this list shows that each
    // player was released exactly once, in the order of their creation.
    const ids = players.map((player) => player.__expo_shared_object_id__);
    phone.back();
    await phone.until('the players released', () => players.every((player) => player.released));
    assert.deepEqual(
      phone.log.of('SharedObject', 'release').map(({ args }) => args[0]),
      ids,
    );
    assert.equal(phone.screenTexts().includes(fixtureTitle(1)), true);
  });
});

describe('what a phone does to a listener', () => {
  it('a call takes the focus: the article pauses, and goes on when the call ends', async () => {
    const phone = await launch();
    await listening(phone);
    session.loseFocus('transient');
    await phone.until('the pause', () => bar(phone) === 'Phát');
    session.gainFocus();
    await phone.until('the voice again', () => bar(phone) === 'Dừng' && players[0]!.isPlaying);
    // An empty list for the second player means the chime was never loaded: the pause was not
    // taken for the end of the article.
    assert.deepEqual(sources(phone, 1), []);
  });

  it('another app takes the focus for good: paused until a tap asks for it again', async () => {
    const phone = await launch();
    await listening(phone);
    // Remembers how many focus requests came before, so the slice at the end holds only what the
    // tap caused: a single new request.
    const asked = session.requests.length;
    session.loseFocus('permanent');
    await phone.until('the pause', () => bar(phone) === 'Phát');
    session.gainFocus();
    // Checked straight after the focus returns, without a wait: unlike after a transient loss, the
    // player must not start again by itself.
    assert.equal(players[0]!.isPlaying, false);
    phone.tapLabel('Phát');
    await phone.until('the voice again', () => bar(phone) === 'Dừng');
    assert.deepEqual(session.requests.slice(asked), ['AUDIOFOCUS_GAIN']);
  });

  it('a play while the system delays the focus (a call ringing) loads until it grants it', async () => {
    const phone = await launch();
    await listening(phone);
    phone.tapLabel('Dừng');
    await phone.until('the pause', () => bar(phone) === 'Phát');
    // Set after the pause and before the tap, since it decides how the next focus request is
    // answered. The player then stays paused while the bar shows loading, and only the later
    // gainFocus starts the voice.
    session.answer = 'delayed';
    phone.tapLabel('Phát');
    await phone.until('the delayed focus', () => players[0]!.isPaused);
    await phone.until('the loading indicator', () => bar(phone) === 'Đang tải');
    session.gainFocus();
    await phone.until('the voice again', () => bar(phone) === 'Dừng' && players[0]!.isPlaying);
  });

  it('a play the system refuses the focus for loads, then fails as stalled', async () => {
    const phone = await launch();
    await listening(phone);
    phone.tapLabel('Dừng');
    await phone.until('the pause', () => bar(phone) === 'Phát');
    // After the pause's own status update, which would otherwise come after the tap.
    await phone.until(
      'the focus given back',
      () => phone.log.of('ExpoAudio', 'setIsAudioActiveAsync').length === 2 && session.audioEnabled,
    );
    session.answer = 'failed';
    phone.tapLabel('Phát');
    await phone.until('the loading indicator', () => bar(phone) === 'Đang tải');
    // The library says nothing to the app of a refused focus: the stall watch ends the wait.
    await phone.until('the stall', () => bar(phone) === 'Phát', 15_000);
    assert.ok(phone.phone.logLines.some((line) => /stalled: nothing played/.test(line)));
    // The bar offers play again, and the player itself never got going: a refused focus must not
    // leave sound running behind a paused bar.
    assert.equal(players[0]!.isPlaying, false);
  });

  it('headphones unplugged pause the article', async () => {
    const phone = await launch();
    await listening(phone);
    // Both players are told, as the unplugging concerns the phone and not one player; the idle
    // chime must not react by loading anything.
    players.forEach((player) => player.becomeNoisy());
    await phone.until('the pause', () => bar(phone) === 'Phát');
    assert.deepEqual(sources(phone, 1), []);
  });

  it('pauses and plays from the lock screen', async () => {
    const phone = await launch();
    await listening(phone);
    players[0]!.lockScreenPause();
    await phone.until('the pause', () => bar(phone) === 'Phát');
    players[0]!.lockScreenPlay();
    await phone.until('the voice again', () => bar(phone) === 'Dừng');
  });

  it("the bar's pause and play: the play waits until the focus has been given back", async () => {
    const phone = await launch();
    await listening(phone);
    phone.tapLabel('Dừng');
    await phone.until('the pause', () => bar(phone) === 'Phát');
    // Tapped as soon as the bar shows play, without waiting for the focus to be given back as the
    // refused-focus test does. That overlap is what this test is about; the empty logcat at the
    // end shows that the session had nothing to complain of.
    phone.tapLabel('Phát');
    await phone.until(
      'the focus given back and asked for again',
      () => phone.log.of('ExpoAudio', 'setIsAudioActiveAsync').length === 2 && session.audioEnabled,
    );
    await phone.until('the voice again', () => bar(phone) === 'Dừng' && players[0]!.isPlaying);
    assert.deepEqual(session.logcat, []);
  });

  it('a rebuffer in the middle shows as loading, then as playing', async () => {
    const phone = await launch();
    await listening(phone);
    players[0]!.rebuffer();
    await phone.until('the loading indicator', () => bar(phone) === 'Đang tải');
    players[0]!.ready();
    await phone.until('the voice again', () => bar(phone) === 'Dừng');
    assert.deepEqual(sources(phone, 1), []);
  });

  it('a source that fails is reported and paused; a tap plays it again from there', async () => {
    const phone = await launch();
    await listening(phone);
    // The position has to be read before the failure, as it is what the retry must seek back to.
    const at = players[0]!.currentTime;
    players[0]!.fail();
    await phone.until('the pause', () => bar(phone) === 'Phát');
    const reported = phone.phone.logLines.filter((line) => line.includes('PlaybackError'));
    const source = `${NEWS}/media/audio/f-01_north-male.wav`;
    // Two lines are expected: one with a stack trace, matched by its indented "at" line, and one
    // that names the source and the cause, compared word for word.
    assert.equal(reported.length, 2);
    assert.match(reported[0]!, /^PlaybackError: .*\n\s+at /);
    assert.equal(
      reported[1],
      `PlaybackError: The audio source ${source} could not be played: Source error`,
    );
    phone.tapLabel('Phát');
    await phone.until('the source again', () => players[0]!.isBuffering);
    // The same source is loaded a second time, since the failed one cannot simply resume; the last
    // seekTo then brings the player back to the saved position.
    assert.deepEqual(sources(phone, 0), [{ uri: source }, { uri: source }]);
    assert.deepEqual(argsOf(phone, 'AudioPlayer', 'seekTo').at(-1), [at]);
    players[0]!.ready();
    await phone.until('the voice again', () => bar(phone) === 'Dừng');
  });
});

describe('moving between articles', () => {
  it('an article without audio stops the voice, and neither chimes nor moves on', async () => {
    const phone = await launch();
    await listening(phone);
    phone.tapLabel('Bài tiếp theo');
    await phone.until('the second article', () => sources(phone, 0).length === 2);
    phone.tapLabel('Bài tiếp theo');
    await phone.until('the toast', () => phone.texts().includes('Bài báo không có audio'));
    await phone.until('the stop', () => sources(phone, 0).length === 3);
    // Back to the second: by then the stop's status updates have long been delivered.
    phone.tapLabel('Bài trước');
    await phone.until('the second article again', () => sources(phone, 0).length === 4);
    const audio = (id: string) => ({ uri: `${NEWS}/media/audio/${id}_north-male.wav` });
    // The whole history of the article player: the first article, the second, null for the stop at
    // the third, which has no audio, and the second again. The waits above count this list up from
    // 2 to 4.
    assert.deepEqual(sources(phone, 0), [audio('f-01'), audio('f-02'), null, audio('f-02')]);
    assert.deepEqual(sources(phone, 1), []);
  });
});

describe('the API levels the app tells apart', () => {
  // Notifications are a runtime permission from API 33; the public Download folder needs the
  // storage permission up to API 28.
  const cases: [number, string[], string[]][] = [
    [28, [], [STORAGE]],
    [32, [], []],
    [34, [NOTIFICATIONS], []],
  ];
  for (const [apiLevel, granted, asked] of cases) {
    it(`API ${apiLevel}: the notification shows, and the download asks for ${asked.join(', ') || 'nothing'}`, async () => {
      // The storage permission would be granted in all three cases, so the asked list depends on
      // the app's own choice by API level. With API 32 nothing is granted and nothing asked, yet
      // the notification that queueDownload waits for still shows.
      const phone = await launch({ apiLevel, granted, answers: { [STORAGE]: 'granted' } });
      const download = await queueDownload(phone);
      assert.equal(download.url, `${NEWS}/media/audio/f-01_north-male.wav`);
      assert.deepEqual(
        phone.log.of('PermissionsAndroid', 'requestPermission').map(({ args }) => args[0]),
        asked,
      );
    });
  }
});

describe('an article body through the renderer', () => {
  it('draws pictures, lists, tables, nested blocks and links with their texts and styles', async () => {
    const phone = await launch();
    await phone.until("page 1's rows", () => phone.texts().includes(fixtureTitle(2)));
    phone.tap(fixtureTitle(2));
    await phone.until('the body', () => phone.screenTexts().includes('Huế'));
    await phone.until('the article buffering', () => players[0]?.isBuffering);
    const texts = phone.screenTexts();
    // indexOf compares whole texts, so "Hai" does not match "Hai a". A missing text gives -1; the
    // first assertion pairs each text with a flag so that a failure names it, and the second
    // compares the positions with their sorted copy to check the order.
    const order = RICH_TEXTS.map((text) => texts.indexOf(text));
    assert.deepEqual(
      order.map((at, i) => [RICH_TEXTS[i], at >= 0]),
      RICH_TEXTS.map((text) => [text, true]),
    );
    assert.deepEqual(
      [...order].sort((a, b) => a - b),
      order,
    );
    // The user-agent styles and the inline colour the renderer must apply.
    assert.equal(styleOf(phone, 'đậm').fontWeight, 'bold');
    assert.equal(styleOf(phone, 'nghiêng').fontStyle, 'italic');
    // The inline #c0392b becomes 0xffc0392b once opaque, which as a signed 32-bit number is
    // -4179669.
    assert.equal(styleOf(phone, 'đỏ').color, processedColor(0xc0392b));
    const picture = phone.node((node) => node.viewName === 'RCTImageView');
    assert.deepEqual(
      Array.from((picture?.props.source ?? []) as { uri: string }[], ({ uri }) => uri),
      [`${NEWS}/media/images/f-02.png`],
    );
  });
});

describe('the article menu', () => {
  it('downloads through the download manager and shares the link', async () => {
    const phone = await launch();
    const download = await queueDownload(phone);
    assert.equal(download!.url, `${NEWS}/media/audio/f-01_north-male.wav`);
    assert.deepEqual(download!.options.addAndroidDownloads, {
      useDownloadManager: true,
      notification: true,
      title: `Orivan - ${fixtureTitle(1)}`,
      mime: 'audio/mpeg',
      mediaScannable: true,
      storeInDownloads: true,
      path: `/storage/emulated/0/Download/Orivan - ${fixtureTitle(1)}`,
    });
    // Nothing received, then the full 4096 bytes, then the manager's broadcast: the plain course
    // of a download, in contrast to the cases further down that never report a matching length or
    // file.
    download!.progress(0, 4096);
    download!.progress(4096, 4096);
    download!.complete();
    await phone.until('the download saved', () =>
      phone.phone.logLines.some((line) => line.includes('saved')),
    );

    phone.tapLabel('Tùy chọn');
    await phone.until('the menu', () => phone.texts().includes('Chia sẻ'));
    phone.tap('Chia sẻ');
    await phone.until('the share sheet', () => phone.log.of('ShareModule', 'share')[0]);
    const [content] = phone.log.of('ShareModule', 'share')[0]!.args;
    assert.deepEqual(content, { message: 'https://tin.orivan.example/bai/f-01.html' });
  });
});

/**
 * Opens article 1 and picks the download from its menu, returning the first download the fake
 * manager holds. It comes back still running, so the caller decides how it ends.
 */
async function queueDownload(phone: Device) {
  await openFirstArticle(phone);
  phone.tapLabel('Tùy chọn');
  await phone.until('the menu', () => phone.texts().includes('Tải xuống'));
  phone.tap('Tải xuống');
  return phone.until('the download queued', () => downloads[0]);
}

describe('downloads that never reach their length', () => {
  const cases: [string, (download: ManagedDownload) => void, RegExp][] = [
    [
      'a failed download',
      (download) => {
        download.progress(1024, 4096);
        download.fail();
      },
      /^Download of .* failed: .*Status Code = 16/,
    ],
    [
      // The manager saved the file under another name: the Java's check finds nothing at the path.
      'a download saved elsewhere',
      (download) => {
        download.progress(4096, 4096);
        download.complete('/storage/emulated/0/Download/Orivan - renamed-1');
      },
      /^Download of .* failed: .*the file does not downloaded to destination/,
    ],
    [
      'a download without a length',
      (download) => {
        download.progress(4096, -1);
        download.complete();
      },
      /^Downloader: saved /,
    ],
  ];
  for (const [name, end, logged] of cases) {
    it(`${name} ends its polling at the manager's broadcast`, async () => {
      const phone = await launch();
      const download = await queueDownload(phone);
      // Ends the download in this case's own way: stopped at 1024 of 4096 bytes, complete but
      // under another path, or with a length of -1 that the received bytes can never equal. In
      // each case the polling must stop and the matching line must be logged.
      end(download);
      await phone.until('the poll stopped', () => !download.polling);
      await phone.until('the end logged', () =>
        phone.phone.logLines.some((line) => logged.test(line)),
      );
    });
  }
});

describe('sign-in failures', () => {
  const cases: [string, 'DEVELOPER_ERROR' | 'NULL_PRESENTER', RegExp][] = [
    ['a build signed with a SHA-1 the project does not know', 'DEVELOPER_ERROR', /DEVELOPER_ERROR/],
    ['no activity in front', 'NULL_PRESENTER', /Current activity is null/],
  ];
  for (const [name, failure, logged] of cases) {
    it(`${name}: told and logged, no session`, async () => {
      const phone = await launch();
      google.failure = failure;
      phone.tap('Trang cá nhân');
      await phone.until('the sign-in button', () => phone.texts().includes('Đăng nhập với Google'));
      phone.tap('Đăng nhập với Google');
      await phone.until('the warning', () => phone.texts().includes('Đăng nhập không thành công'));
      assert.ok(phone.phone.logLines.some((line) => logged.test(line)));
      // The failure comes before any token exists, so the account service must not be called and
      // nothing may be stored.
      assert.deepEqual(requestsTo(phone, `${ACCOUNT}/api/login`), []);
      assert.equal(secrets.size, 0);
    });
  }
});

describe('sign-in', () => {
  it('signs in with the local identity provider and out again', async () => {
    const phone = await launch();
    await signIn(phone);
    assert.equal(phone.log.of('RNGoogleSignin', 'signIn').length, 1);
    assert.equal(requestsTo(phone, `${ACCOUNT}/api/login`).length, 1);
    assert.ok(secrets.size > 0);
    phone.tap('Trang cá nhân');
    await phone.until('the sign-out button', () => phone.texts().includes('Đăng xuất'));
    // The sign-in flow signs out of Google first, so that the account chooser shows.
    const signOuts = phone.log.of('RNGoogleSignin', 'signOut').length;
    // The confirmation must be accepted before anything happens. The Google sign-outs are counted
    // before this tap, because signing in already made some; the test then expects exactly one
    // more.
    phone.tap('Đăng xuất');
    await phone.until('the confirmation', () => phone.texts().includes('Có'));
    phone.tap('Có');
    await phone.until('signed out', () => phone.texts().includes('Đăng nhập với Google'));
    assert.equal(phone.log.of('RNGoogleSignin', 'signOut').length, signOuts + 1);
    await phone.until('the session forgotten', () => secrets.size === 0);
  });
});

describe('the sleep timer', () => {
  /** Sets the sleep timer from the article menu. */
  async function setSleepTimer(phone: Device, choice: string): Promise<void> {
    phone.tapLabel('Tùy chọn');
    await phone.until('the menu', () => phone.texts().includes('Hẹn giờ tắt'));
    phone.tap('Hẹn giờ tắt');
    await phone.until('its choices', () => phone.texts().includes(choice));
    phone.tap(choice);
  }

  // Counts the pause calls of both players, so it is compared with an earlier count and not with a
  // fixed number.
  const pauses = (phone: Device) => phone.log.of('AudioPlayer', 'pause').length;

  it('"15 phút" runs to its end in the background: the voice fades out and pauses, nothing after', async () => {
    const phone = await launch();
    await openFirstArticle(phone);
    players[0]!.ready();
    await setSleepTimer(phone, '15 phút');
    await phone.until('the countdown', () => phone.texts().includes('Tắt sau 15:00'));
    phone.moveTo('background');
    // Counted after the app has left the screen, so a pause caused by that move would not be taken
    // for the timer's.
    const before = pauses(phone);

    // The phone's clock reaches the deadline while the app waits; the timer wakes within a second.
    phone.phone.moveClockOn(15 * 60_000);
    await phone.until('the fade', () => players[0]!.volume < 1);
    // The voice is already quieter but no pause has been sent: the fade has to come first. Another
    // five seconds on the phone's clock take it past its end.
    assert.equal(pauses(phone), before);
    phone.phone.moveClockOn(5000);
    await phone.until('the pause', () => pauses(phone) > before);
    assert.equal(players[0]!.playing, false);
    // The volume is back at full after the pause; otherwise the next play would start at the faded
    // level.
    assert.equal(players[0]!.volume, 1);
    // The lock screen keeps the article, shown paused; no chime, no next article.
    assert.equal((players[0]!.lockScreen as { title?: string }).title, fixtureTitle(1));
    assert.deepEqual(sources(phone, 1), []);
    assert.equal(sources(phone, 0).length, 1);
    phone.moveTo('active');
    await phone.until('the bar showing play', () =>
      phone.node((node) => node.props.accessibilityLabel === 'Phát'),
    );
    assert.equal(phone.texts().includes('Tắt sau 00:00'), false);
  });

  it('"Hết bài này" pauses at the article\'s end in the background, without the chime or the next article', async () => {
    const phone = await launch();
    await openFirstArticle(phone);
    players[0]!.ready();
    await setSleepTimer(phone, 'Hết bài này');
    await phone.until('the line', () => phone.texts().includes('Tắt khi hết bài'));
    phone.moveTo('background');
    players[0]!.finish();
    // The line disappears once the timer has done its work, so the checks below run after the app
    // has handled the end of the article and not before.
    await phone.until('the line gone', () => !phone.texts().includes('Tắt khi hết bài'));
    assert.deepEqual(sources(phone, 1), []);
    assert.equal(players[1]!.isBuffering, false);
    assert.equal(sources(phone, 0).length, 1);
    assert.equal(players[0]!.playing, false);
    assert.equal((players[0]!.lockScreen as { title?: string }).title, fixtureTitle(1));
    phone.moveTo('active');
    assert.ok(phone.node((node) => node.props.accessibilityLabel === 'Phát'));
  });
});
