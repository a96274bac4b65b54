import type { Article } from '@/models/news/article';
import type { Audio } from '@/models/news/audio';
import type { UserInfo } from '@/models/user/user_info';
import { setClipboardText } from '@/platform/clipboard';
import { download } from '@/platform/downloader';
import { shareText } from '@/platform/share';
import { toast } from '@/utils/notification';

import { askForNotifications } from '../permission_asks';
import type { ProfileStore } from '../profile/profile_store';
import type { HomeStore } from './home_store';

// Tags and character entities are removed, not decoded; a match may span line feeds.
const MARKUP = /<[^>]*>|&[^;]+;/g;

/** The article as plain text: title, lead and the body without its markup, a line feed apart. */
export function articleText(article: Article): string {
  return `${article.title}\n${article.sapo}\n${(article.body ?? '').replace(MARKUP, '')}`;
}

/** A download takes the profile's voice when signed in, else the first rendition of any voice. */
export function downloadRendition(
  article: Article,
  userInfo: UserInfo | undefined,
): Audio | undefined {
  if (userInfo === undefined) return article.audio[0];
  return article.audio.find((audio) => audio.voiceType === userInfo.voiceType);
}

/**
 * What the article page's menu does. Each reads the home store's current article when chosen: the
 * player bar may have moved on since the page opened.
 */
export class ArticleActions {
  constructor(
    private readonly _homeStore: HomeStore,
    private readonly _profileStore: ProfileStore,
  ) {}

  private get _article(): Article {
    const article = this._homeStore.article;
    if (article === undefined) throw new Error('No current article');
    return article;
  }

  async copy(): Promise<void> {
    await setClipboardText(articleText(this._article));
    toast('Đã sao chép bài báo vào bộ nhớ tạm');
  }

  /** Where there is no share sheet the link is copied instead; a cancelled sheet says nothing. */
  async share(): Promise<void> {
    const { url } = this._article;
    if ((await shareText(url)) !== 'unavailable') return;
    await setClipboardText(url);
    toast('Đã sao chép liên kết');
  }

  async download(): Promise<void> {
    const article = this._article;
    await askForNotifications();
    const rendition = downloadRendition(article, this._profileStore.userInfo);
    if (rendition === undefined) {
      toast('Không tìm thấy audio phù hợp');
      return;
    }
    // Said as it begins: the platform's own notification then shows the progress.
    toast('Đang tải xuống');
    await download({ url: rendition.sourceUrl, fileName: `Orivan - ${article.title}` });
  }
}
