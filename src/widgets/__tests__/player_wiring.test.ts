/*
 * Takes one article change through the whole stack: a list is loaded, the voice and then the chime
 * finish, the next article's detail is fetched and played, and a history entry is posted. Requests
 * travel over HTTP to local servers, while the audio and background parts are fakes finished by
 * hand. The server addresses go into the config before the test builds its repositories, and the
 * login is saved before any request is made.
 */
import { type ReceivedRequest, type Reply, TestHttpServer } from '@test/http_test_server';
import { inMemoryPlaceStore } from '@test/in_memory_place_repository';
import { repositoryStack } from '@test/repository_stack';
import { config } from '@/config';
import { PreferenceStore } from '@/data/sharedpref/preference_store';
import { SharedPreferenceHelper } from '@/data/sharedpref/shared_preference_helper';
import { ARTICLE_REPLY_TEXT, userInfoReply } from '@/models/__fixtures__/replies';
import { UserInfo } from '@/models/user/user_info';
import { FakeAudioPlayer } from '@/platform/audio_player/fake';
import { audioSession } from '@/platform/audio_session/fake';
import { backgroundExecution } from '@/platform/background_execution/fake';
import { HomeStore } from '@/stores/home/home_store';
import { ProfileStore } from '@/stores/profile/profile_store';
import { SleepTimer } from '@/stores/sleep/sleep_timer';

import { AudioPlayerWidgetState } from '../audio_player_widget_state';

// The bar over the stores, the real repositories and clients and two servers on 127.0.0.1.

const articleJson = (id: string) =>
  ARTICLE_REPLY_TEXT.replace('"a-1024"', `"${id}"`).replace('/1024-nm.mp3', `/${id}-nm.mp3`);

/**
 * Only the exact list query and the two known ids get an article; any other request gets a 404, so
 * a changed path or query makes the test fail.
 */
function newsReply(request: ReceivedRequest): Reply {
  if (request.url === '/api/app/articles?categoryId=recent&page=1&pageSize=10') {
    return { body: `{"rows": [${articleJson('a-1')}, ${articleJson('a-2')}], "total": 2}` };
  }
  const detail = /^\/api\/app\/articles\/(a-[12])$/.exec(request.url);
  return detail ? { body: articleJson(detail[1]!) } : { status: 404 };
}

let news: TestHttpServer;
let account: TestHttpServer;

beforeAll(async () => {
  [news, account] = await Promise.all([TestHttpServer.start(), TestHttpServer.start()]);
  // The addresses are known only once the servers have started, so the config is replaced after
  // the wait.
  jest.replaceProperty(config, 'newsServiceUrl', news.url);
  jest.replaceProperty(config, 'accountServiceUrl', account.url);
  news.respond(newsReply);
  account.respond({ status: 201, body: '{"ok": true}' });
});

afterAll(() => Promise.all([news.close(), account.close()]));

it("after the chime fetches the next article's detail, plays it and records it in the history", async () => {
  const helper = new SharedPreferenceHelper(await PreferenceStore.load());
  // Both values come back below: the token in the authorization header, the id in the history
  // body.
  await helper.saveAuthToken('tok', 'u-42');
  const { newsRepository, userRepository } = repositoryStack(helper);
  const homeStore = new HomeStore(newsRepository);
  const profileStore = new ProfileStore(userRepository);
  // Set directly instead of fetched, so no profile request comes before the history entry on the
  // account server.
  profileStore.userInfo = UserInfo.fromMap(userInfoReply());
  await homeStore.loadFirstPage('category');
  // The list holds a-1 and a-2 in that order, so starting at index 0 makes a-2 the next article.
  homeStore.article = homeStore.listArticle[0];
  const players: FakeAudioPlayer[] = [];
  const bar = new AudioPlayerWidgetState(
    homeStore.article!,
    { homeStore, profileStore },
    {
      // push returns the new length, so one less is the index of the player just added: the first
      // call gives length 1 and index 0. The bar and the test thus share the same object.
      createPlayer: () => players[players.push(new FakeAudioPlayer()) - 1]!,
      audioSession,
      backgroundExecution,
      toast: () => {},
      reportError: () => {},
      preferences: helper,
      chime: 42,
      sleepTimer: new SleepTimer(),
      placeStore: inMemoryPlaceStore(),
    },
  );
  try {
    // The bar has created both players by the time its constructor returns, the voice first and
    // the chime second.
    const [articlePlayer, chimePlayer] = players;
    articlePlayer!.finish();
    chimePlayer!.finish();
    // Fetching and posting take real time, so the test waits for the history request before it
    // looks at the results.
    const [history] = await account.waitForRequests(1);
    // The whole list is compared, which also shows that a-2 was fetched once and the detail of a-1
    // not at all.
    expect(news.requests.map((request) => request.url)).toEqual([
      '/api/app/articles?categoryId=recent&page=1&pageSize=10',
      '/api/app/articles/a-2',
    ]);
    expect(history).toMatchObject({ method: 'POST', path: '/api/history' });
    expect(history!.headers.authorization).toBe('Bearer tok');
    expect(JSON.parse(history!.body.toString('utf8'))).toMatchObject({ id: 'a-2', userId: 'u-42' });
    expect(homeStore.article?.id).toBe('a-2');
    // The first player is used again for the second article, with the file name that articleJson
    // wrote into the reply.
    expect(articlePlayer).toMatchObject({
      source: 'https://news.example/a/a-2-nm.mp3',
      state: 'playing',
    });
  } finally {
    // Runs after a failed assertion too, so the bar and background execution do not stay active.
    bar.dispose();
    await backgroundExecution.disable();
  }
});
