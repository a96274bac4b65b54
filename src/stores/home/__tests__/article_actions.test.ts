/*
 * Covers the text and the rendition chosen for an article, then the menu actions that use them.
 * The first two groups call plain functions with built articles. The last builds ArticleActions
 * over real stores with in-memory repositories, and reads the effects from the platform fakes and
 * the overlay.
 */
import { deferred, nextTurn } from '@test/deferred';
import { InMemoryNewsRepository } from '@test/in_memory_news_repository';
import { InMemoryUserRepository } from '@test/in_memory_user_repository';
import { asClass } from '@test/public_of';
import type { NewsRepository } from '@/data/repository/news_repository';
import type { UserRepository } from '@/data/repository/user_repository';
import { articleReply, userInfoReply } from '@/models/__fixtures__/replies';
import { Article } from '@/models/news/article';
import { UserInfo } from '@/models/user/user_info';
import { clipboard } from '@/platform/clipboard/fake';
import { downloads } from '@/platform/downloader/fake';
import { permissionDialog, permissionRequests } from '@/platform/permissions/fake';
import { shared, shareSheet } from '@/platform/share/fake';
import { ProfileStore } from '@/stores/profile/profile_store';
import type { JsonObject } from '@/utils/json';
import { dismissOverlay, overlayContent } from '@/utils/overlay';

import { ArticleActions, articleText, downloadRendition } from '../article_actions';
import { HomeStore } from '../home_store';

/**
 * The given fields are spread last, so they override the fixture's, and the result goes through
 * fromMap like any reply.
 */
const article = (fields: JsonObject) => Article.fromMap({ ...articleReply(), ...fields });

describe('the copied text', () => {
  // In the second row the run from the ampersand through the semicolon after C goes, line feed
  // included. That leaves 'A ' followed by ' D', hence two spaces.
  it.each([
    {
      case: 'an entity is removed, not decoded, leaving the spaces on both sides',
      body: '<p>Mưa &amp; gió</p>',
      text: 'Mưa  gió',
    },
    {
      case: 'a bare ampersand takes everything up to the next semicolon',
      body: '<p>A & B</p>\n<p>C; D</p>',
      text: 'A  D',
    },
    {
      case: 'a tag that spans a line feed is removed whole; other line feeds stay',
      body: '<p\nclass="x">Một</p>\n<p>Hai</p>\n',
      text: 'Một\nHai\n',
    },
    { case: 'no body leaves title and lead', body: null, text: '' },
  ])('$case', ({ body, text }) => {
    // Title and lead each end in a line feed whatever the body is, so a null body still leaves the
    // one after the lead.
    expect(articleText(article({ title: 'Tiêu đề', sapo: 'Mở đầu', body }))).toBe(
      `Tiêu đề\nMở đầu\n${text}`,
    );
  });

  it('keeps both line feeds when the lead is empty', () => {
    expect(articleText(article({ title: 'T', sapo: '', body: '<p>B</p>' }))).toBe('T\n\nB');
  });
});

describe('the downloaded rendition', () => {
  const renditions = [
    { voiceType: 'north-female', sourceUrl: 'nf.mp3', duration: 1n },
    { voiceType: 'north-male', sourceUrl: 'nm.mp3', duration: 1n },
  ];
  // Only the voice differs from the fixture user.
  const signedIn = (voiceType: string) => UserInfo.fromMap({ ...userInfoReply(), voiceType });

  it.each([
    { case: 'signed out: the first, whatever its voice', user: undefined, source: 'nf.mp3' },
    { case: 'signed in: the profile voice', user: signedIn('north-male'), source: 'nm.mp3' },
    {
      case: 'signed in, none in the profile voice',
      user: signedIn('south-female'),
      source: undefined,
    },
  ])('$case', ({ user, source }) => {
    // The last row expects undefined although two renditions exist: a signed-in user's voice has
    // no fallback to the first one.
    expect(downloadRendition(article({ audio: renditions }), user)?.sourceUrl).toBe(source);
  });
});

describe('the menu actions', () => {
  const renditions = [
    { voiceType: 'north-female', sourceUrl: 'nf.mp3', duration: 1n },
    { voiceType: 'north-male', sourceUrl: 'nm.mp3', duration: 1n },
  ];
  const first = article({
    id: 'a-1',
    title: 'Một',
    url: 'https://tin.example/1',
    audio: renditions,
  });
  // Differs from the first article in every field the actions use, and has no audio, so a result
  // shows which article was read.
  const second = article({
    id: 'a-2',
    title: 'Hai',
    sapo: 'S',
    body: '<p>B</p>',
    url: '',
    audio: [],
  });
  let homeStore: HomeStore;
  let profileStore: ProfileStore;
  let actions: ArticleActions;

  // Gives undefined both when no overlay is open and when the open one is not a toast.
  const toastShown = () => {
    const content = overlayContent();
    return content?.kind === 'toast' ? content.message : undefined;
  };

  beforeEach(() => {
    // The stores are new for each test, but the clipboard, shares, downloads, permission requests
    // and overlay live in modules, so they are reset by hand below.
    homeStore = new HomeStore(asClass<NewsRepository>(new InMemoryNewsRepository()));
    profileStore = new ProfileStore(asClass<UserRepository>(new InMemoryUserRepository()));
    actions = new ArticleActions(homeStore, profileStore);
    homeStore.article = first;
    clipboard.text = '';
    shared.splice(0);
    shareSheet.outcome = 'shared';
    downloads.splice(0);
    permissionRequests.splice(0);
    // Already resolved, so a download does not wait at the permission ask unless a test puts a
    // pending promise here.
    permissionDialog.answer = Promise.resolve();
    dismissOverlay();
  });

  // A toast's timer would outlive the test.
  afterEach(dismissOverlay);

  it('act on the article current when chosen, not the one the page opened with', async () => {
    // The actions object was built before this change, so the test passes only if each action
    // reads the article from the store when it is called.
    homeStore.article = second;
    await actions.copy();
    await actions.share();
    expect(clipboard.text).toBe('Hai\nS\nB');
    expect(shared).toEqual(['']);
    await actions.download();
    expect(toastShown()).toBe('Không tìm thấy audio phù hợp');
  });

  it('copy puts the text on the clipboard, then says so', async () => {
    await actions.copy();
    // The exact text is tested above, so this needs only to compare with articleText.
    expect(clipboard.text).toBe(articleText(first));
    expect(toastShown()).toBe('Đã sao chép bài báo vào bộ nhớ tạm');
  });

  // Only the 'unavailable' outcome falls back to copying the link and telling the user; after a
  // cancel the clipboard stays untouched and no toast appears.
  it.each([
    { outcome: 'shared', clipboardText: '', told: undefined },
    { outcome: 'cancelled', clipboardText: '', told: undefined },
    {
      outcome: 'unavailable',
      clipboardText: 'https://tin.example/1',
      told: 'Đã sao chép liên kết',
    },
  ] as const)('share, when the sheet is $outcome', async ({ outcome, clipboardText, told }) => {
    shareSheet.outcome = outcome;
    await actions.share();
    expect(clipboard.text).toBe(clipboardText);
    expect(toastShown()).toBe(told);
  });

  it('download waits for the answer to the notification ask, then queues the rendition', async () => {
    // Keeps the permission ask unanswered until resolve is called, so the state in between can be
    // checked.
    const answer = deferred();
    permissionDialog.answer = answer.promise;
    const downloading = actions.download();
    // Lets the download run as far as the ask. Awaiting it here would hang, as the answer comes
    // only further down.
    await nextTurn();
    expect(permissionRequests).toEqual([['notification']]);
    // The ask has been recorded but nothing is queued, which shows that the download is held up by
    // the answer.
    expect(downloads).toEqual([]);
    answer.resolve();
    await downloading;
    expect(toastShown()).toBe('Đang tải xuống');
    // The first of the two renditions is queued, under a file name that ends in the article's
    // title.
    expect(downloads).toEqual([{ url: 'nf.mp3', fileName: 'Orivan - Một' }]);
  });

  it('download without a rendition in the profile voice says so and queues nothing', async () => {
    // Neither rendition of the first article has this voice.
    profileStore.userInfo = UserInfo.fromMap({ ...userInfoReply(), voiceType: 'south-female' });
    await actions.download();
    // The permission is requested even though no rendition turns out to match.
    expect(permissionRequests).toEqual([['notification']]);
    expect(toastShown()).toBe('Không tìm thấy audio phù hợp');
    expect(downloads).toEqual([]);
  });
});
