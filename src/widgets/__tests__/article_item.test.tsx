import { fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { articleReply } from '@/models/__fixtures__/replies';
import { Article } from '@/models/news/article';
import { Image } from '@/platform/image';
import type { HomeStore } from '@/stores/home/home_store';

import { AppFrame, newHomeStore } from '../__fixtures__/app_frame';
import { ArticleItem } from '../article_item';

// Published 2024-03-05 01:09:10Z; the clock reads 26 hours later.
const article = Article.fromMap(articleReply());
const NOW = new Date('2024-03-06T03:09:10Z');

let homeStore: HomeStore;

beforeEach(async () => {
  // The store is awaited while timers are still real; faking them first could leave that wait
  // hanging.
  homeStore = await newHomeStore();
  jest.useFakeTimers({ now: NOW });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function renderRow() {
  render(
    <AppFrame homeStore={homeStore}>
      <ArticleItem article={article} />
    </AppFrame>,
  );
}

describe('ArticleItem', () => {
  it('shows category, headline and time relative to the clock, in that order, beside the thumbnail', () => {
    renderRow();
    const row = screen.getByRole('button');
    // The three texts run together without a space, so a change of their order breaks the match;
    // 26 hours back reads as "Hôm qua".
    expect(row).toHaveTextContent('Thời sựHà Nội mở thêm tuyến xe buýt điệnHôm qua');
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({
      uri: 'https://news.example/img/1024.jpg',
    });
  });

  it('on a tap makes its article the current one and opens the detail page', () => {
    renderRow();
    fireEvent.press(screen.getByText('Hà Nội mở thêm tuyến xe buýt điện'));
    expect(homeStore.article).toBe(article);
    expect(screen.getByText('Chi tiết: Hà Nội mở thêm tuyến xe buýt điện')).toBeOnTheScreen();
  });

  it("takes back TalkBack's focus when the page it opened is closed", () => {
    const focus = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
    renderRow();
    fireEvent.press(screen.getByText('Hà Nội mở thêm tuyến xe buýt điện'));
    // Checked before going back, so that the one call counted below belongs to the return.
    expect(focus).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Quay lại'));
    expect(focus).toHaveBeenCalledTimes(1);
    const [target, event] = focus.mock.calls[0]!;
    const { role } = (target as unknown as { props: { role?: string } }).props;
    expect([role, event]).toEqual(['button', 'focus']);
  });
});
