import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { startAccountStack } from '@test/account_stack';
import type { TestHttpServer } from '@test/http_test_server';
import { InMemoryPlaceRepository } from '@test/in_memory_place_repository';
import { asClass } from '@test/public_of';
import { NewsApi } from '@/data/network/apis/news_api';
import { DioClient } from '@/data/network/dio_client';
import { NewsRepository } from '@/data/repository/news_repository';
import { PlaceRepository } from '@/data/repository/place_repository';
import { locator } from '@/di/components/service_locator';
import { NetworkModule } from '@/di/module/network_module';

import { MyApp } from '../my_app';

// Stand-ins that draw a line of text, or throw while drawing as long as the test says so.
const mockFailing = new Set<string>();
/**
 * The `mock` prefix matters: Jest lifts the `jest.mock` calls above the imports and rejects
 * factories that use outside variables named otherwise.
 */
function mockScreen(name: string) {
  return function StandIn() {
    const navigation = useNavigation();
    // Looked up at each drawing, so a test can switch the failure on and off without mocking
    // again.
    if (mockFailing.has(name)) throw new Error(`${name} failed to draw`);
    return (
      <Pressable role="button" onPress={() => navigation.navigate('/articleDetail' as never)}>
        <Text>{name} drawn</Text>
      </Pressable>
    );
  };
}
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);
// The native screens module is not there; the stack draws plain views.
jest.mock('react-native-screens', () => ({
  ...jest.requireActual('react-native-screens'),
  enableScreens: jest.fn(),
}));
jest.mock('../home/home_screen', () => ({ HomeScreen: mockScreen('home') }));
jest.mock('../home/category_screen', () => ({ CategoryScreen: mockScreen('categories') }));
jest.mock('../home/search_screen', () => ({ SearchScreen: mockScreen('search') }));
jest.mock('../home/article_detail', () => ({ ArticleDetail: mockScreen('article') }));

let account: TestHttpServer;
let log: jest.SpyInstance;

beforeAll(async () => {
  const stack = await startAccountStack();
  account = stack.account;
  locator.registerSingleton(
    NewsRepository,
    new NewsRepository(new NewsApi(new DioClient(NetworkModule.provideDio(stack.helper)))),
  );
  locator.registerSingleton(
    PlaceRepository,
    asClass<PlaceRepository>(new InMemoryPlaceRepository()),
  );
});

afterAll(() => account.close());

beforeEach(() => {
  mockFailing.clear();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  // React's own report of an error that a boundary caught.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

const loggedLines = () => log.mock.calls.map(([line]) => String(line));
const tab = (label: string) => screen.getByRole('tab', { name: label });
/** Lets the lazily loaded screens arrive. */
const settle = () => act(() => new Promise<void>((resolve) => setImmediate(resolve)));

async function show(label: string): Promise<void> {
  fireEvent.press(tab(label));
  await settle();
}

function expectReported(text: string): void {
  const lines = loggedLines();
  // Two lines are expected in a row, the stack trace and then the bare text. An index of -1 means
  // no report, and 0 would leave no room for the trace. The text enters the pattern unescaped, so
  // it must not hold characters special to a regular expression.
  const at = lines.indexOf(text);
  expect(at).toBeGreaterThan(0);
  expect(lines[at - 1]).toMatch(new RegExp(`^${text}\\n\\s+at `));
}

it('a tab whose screen throws while drawing: reported, the bar still works, drawn on its next showing', async () => {
  render(<MyApp />);
  await settle();
  expect(screen.getByText('home drawn')).toBeOnTheScreen();

  mockFailing.add('search');
  await show('Tìm kiếm');
  expectReported('Error: search failed to draw');
  // Neither the failed screen nor the home screen shown before it is found.
  expect(screen.queryByText(/drawn/)).toBeNull();

  await show('Danh mục');
  expect(screen.getByText('categories drawn')).toBeOnTheScreen();

  // A plain set, so clearing it redraws nothing; the next press on the tab does.
  mockFailing.clear();
  await show('Tìm kiếm');
  expect(screen.getByText('search drawn')).toBeOnTheScreen();
  expect(tab('Tìm kiếm')).toBeSelected();
});

it('a route whose screen throws while drawing keeps its back control and draws when pushed again', async () => {
  render(<MyApp />);
  await settle();
  mockFailing.add('article');
  fireEvent.press(screen.getByText('home drawn'));
  await settle();
  expectReported('Error: article failed to draw');

  fireEvent.press(screen.getByRole('button', { name: 'Quay lại' }));
  await settle();
  expect(screen.getByText('home drawn')).toBeOnTheScreen();

  mockFailing.clear();
  // Opens the route a second time; the error of the first showing must not carry over.
  fireEvent.press(screen.getByText('home drawn'));
  await settle();
  expect(screen.getByText('article drawn')).toBeOnTheScreen();
});
