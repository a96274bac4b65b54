/*
 * Builds a real player bar and home store over in-memory repositories and fake players, for tests
 * that need a bar already playing. `startBar` fills the news repository first, loads the feed's
 * first page into the store, makes the first article current and then creates the bar, since each
 * step reads what the one before left. The result hands back the pieces a test steers and
 * inspects; toasts and reported errors are dropped.
 */
import { nextTurn } from '@test/deferred';
import { InMemoryNewsRepository } from '@test/in_memory_news_repository';
import { inMemoryPlaceStore } from '@test/in_memory_place_repository';
import { InMemoryUserRepository } from '@test/in_memory_user_repository';
import { asClass } from '@test/public_of';
import type { NewsRepository } from '@/data/repository/news_repository';
import type { UserRepository } from '@/data/repository/user_repository';
import { PreferenceStore } from '@/data/sharedpref/preference_store';
import { SharedPreferenceHelper } from '@/data/sharedpref/shared_preference_helper';
import { articleReply } from '@/models/__fixtures__/replies';
import { Article } from '@/models/news/article';
import { FakeAudioPlayer } from '@/platform/audio_player/fake';
import { audioSession } from '@/platform/audio_session/fake';
import { backgroundExecution } from '@/platform/background_execution/fake';
import { HomeStore } from '@/stores/home/home_store';
import type { PlaceStore } from '@/stores/place/place_store';
import { ProfileStore } from '@/stores/profile/profile_store';
import { SleepTimer } from '@/stores/sleep/sleep_timer';

import { AudioPlayerWidgetState } from '../audio_player_widget_state';

export interface StartedBar {
  bar: AudioPlayerWidgetState;
  homeStore: HomeStore;
  /** The article's player, then the chime's. */
  players: FakeAudioPlayer[];
  news: InMemoryNewsRepository;
}

const article = (id: string) =>
  Article.fromMap({
    ...articleReply(),
    id,
    audio: [
      { voiceType: 'north-male', sourceUrl: `https://news.example/${id}.mp3`, duration: 60n },
    ],
  });

/**
 * A player bar on the first of the articles `ids` of the feed, over in-memory repositories and
 * fake players, with the given sleep timer and places; one turn after, it is playing.
 */
export async function startBar(
  ids: readonly string[],
  {
    sleepTimer = new SleepTimer(),
    placeStore = inMemoryPlaceStore(),
  }: { sleepTimer?: SleepTimer; placeStore?: PlaceStore } = {},
): Promise<StartedBar> {
  const news = new InMemoryNewsRepository();
  const list = ids.map(article);
  news.pages.set(InMemoryNewsRepository.pageKey('recent', 1), list);
  // The page and the details hold the same objects, so the detail kept under an id is the list's
  // own record.
  list.forEach((item) => news.details.set(item.id, item));
  const homeStore = new HomeStore(asClass<NewsRepository>(news));
  await homeStore.loadFirstPage('category');
  // `ids` must name at least one article: with an empty list this is undefined, and the bar would
  // be made without an article.
  homeStore.article = homeStore.listArticle[0];
  const players: FakeAudioPlayer[] = [];
  const bar = new AudioPlayerWidgetState(
    homeStore.article!,
    {
      homeStore,
      profileStore: new ProfileStore(asClass<UserRepository>(new InMemoryUserRepository())),
    },
    {
      // `push` returns the new length, so the player just added sits one below it: the first call
      // gives 1 - 1 = 0, the article's player, the second 2 - 1 = 1, the chime's.
      createPlayer: () => players[players.push(new FakeAudioPlayer()) - 1]!,
      audioSession,
      backgroundExecution,
      toast: () => {},
      reportError: () => {},
      preferences: new SharedPreferenceHelper(await PreferenceStore.load()),
      chime: 42,
      sleepTimer,
      placeStore,
    },
  );
  await nextTurn();
  return { bar, homeStore, players, news };
}
