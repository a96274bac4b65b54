/*
 * Mounts one article row inside an app frame and checks how it follows changes in the place store.
 * Each test renders the row first and writes to the store afterwards within act, so the assertions
 * see an update of a mounted row and not its first render. Fresh stores before each test keep one
 * test's marks out of the next.
 */
import { act, render, screen } from '@testing-library/react-native';

import { inMemoryPlaceStore } from '@test/in_memory_place_repository';
import { articleReply } from '@/models/__fixtures__/replies';
import { Article } from '@/models/news/article';
import type { HomeStore } from '@/stores/home/home_store';
import type { PlaceStore } from '@/stores/place/place_store';

import { AppFrame, newHomeStore } from '../__fixtures__/app_frame';
import { ArticleItem } from '../article_item';

const article = Article.fromMap(articleReply());
const TITLE = 'Hà Nội mở thêm tuyến xe buýt điện';

let homeStore: HomeStore;
let places: PlaceStore;

beforeEach(async () => {
  homeStore = await newHomeStore();
  places = inMemoryPlaceStore();
});

function renderRow() {
  render(
    <AppFrame homeStore={homeStore} placeStore={places}>
      <ArticleItem article={article} />
    </AppFrame>,
  );
}

it.each([
  { case: 'heard to its end', keep: () => places.finish(article, 120), mark: 'Đã nghe hết' },
  {
    case: 'with a kept place',
    keep: () => places.keep(article, 30, 120),
    mark: 'Đã nghe một phần',
  },
  {
    case: 'heard to its end and again in part',
    // The later call decides: a place at 90 of 120 kept after the finish brings back the partial
    // mark.
    keep: () => {
      places.finish(article, 120);
      places.keep(article, 90, 120);
    },
    mark: 'Đã nghe một phần',
  },
])('marks an article $case, read with the row', ({ keep, mark }) => {
  renderRow();
  // The pattern is the start of both marks, so a row without a place must show neither.
  expect(screen.queryByText(/Đã nghe/)).toBeNull();
  act(keep);
  expect(screen.getByText(mark)).toBeOnTheScreen();
  // The mark is a text inside the row's one accessible element, so TalkBack reads it with the row.
  expect(screen.getByRole('button', { name: mark })).toBe(
    screen.getByRole('button', { name: TITLE }),
  );
});

it('draws how far a kept place is as a bar that screen readers pass over', () => {
  renderRow();
  act(() => places.keep(article, 30, 120));
  const fill = screen.getByTestId('listened-fill', { includeHiddenElements: true });
  // 30 of 120 is a quarter, and 18 is a quarter of 72.
  expect(fill).toHaveStyle({ width: 18 });
  expect(screen.queryByTestId('listened-fill')).toBeNull();
});
