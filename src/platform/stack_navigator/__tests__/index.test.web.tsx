/*
 * Drives the web stack through a navigation ref and reads its pages back as text. A test renders a
 * container, dispatches stack actions, then compares the two lists that pages() returns. A page's
 * text joins its route's name and its count of presses, so one string such as 'home 1' tells both
 * which route it is and whether its state survived.
 */
import {
  createNavigationContainerRef,
  type NavigationAction,
  NavigationContainer,
  StackActions,
  useRoute,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactElement, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { createStackNavigator } from '../index.web';

// The web stack over React Native's test renderer: which routes are mounted, in what order, and
// which one is shown. The browser tests draw it with react-native-web.

type Params = { home: undefined; article: undefined; category: undefined };

const Stack = createStackNavigator<Params>();
/**
 * Shared by the tests: it drives whichever container renderStack mounted last, so renderStack
 * comes before any dispatch.
 */
const navigation = createNavigationContainerRef<Params>();

/** Names its route and counts the presses it got, a state that a remount would lose. */
function Page() {
  const route = useRoute();
  const [presses, setPresses] = useState(0);
  return (
    <Pressable role="button" onPress={() => setPresses(presses + 1)}>
      <Text>
        {route.name} {presses}
      </Text>
    </Pressable>
  );
}

// The routes drawn through the navigator's screen layout.
const layouts: string[] = [];
function layout({ route, children }: { route: { name: string }; children: ReactElement }) {
  // Runs whenever the navigator draws a route through the layout, so a later redraw can add the
  // same name again.
  layouts.push(route.name);
  return children;
}

function renderStack() {
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator
        initialRouteName="home"
        screenOptions={{ headerShown: false }}
        screenLayout={layout}
      >
        <Stack.Screen name="article" component={Page} />
        <Stack.Screen name="home" component={Page} />
        <Stack.Screen name="category" component={Page} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/** The pages shown and reachable by assistive technology, then all the pages mounted, in order. */
function pages() {
  // The children are the name, a space and the count, joined here into one string. Without the
  // option the query skips hidden elements, which is what display: none makes of the covered
  // pages.
  const names = (options?: { includeHiddenElements: boolean }) =>
    screen.queryAllByText(/^\w+ \d+$/, options).map((text) => text.props.children.join(''));
  return { shown: names(), mounted: names({ includeHiddenElements: true }) };
}

/**
 * All the actions run inside one act, so the stack is looked at after the last of them, not in
 * between.
 */
const dispatch = (...actions: NavigationAction[]) =>
  act(() => actions.forEach((action) => navigation.dispatch(action)));

beforeEach(() => {
  // Emptied in place, because layout keeps pushing to this same array.
  layouts.length = 0;
});

it('starts at the initial route, each route drawn inside the screen layout', () => {
  renderStack();
  // The article screen is declared first, so a stack that ignored initialRouteName would fail
  // here.
  expect(pages()).toEqual({ shown: ['home 0'], mounted: ['home 0'] });
  expect(layouts).toEqual(['home']);
});

// Each row holds a name, the actions, and the routes expected from bottom to top.
it.each<[string, NavigationAction[], string[]]>([
  ['a navigation to another route', [StackActions.push('article')], ['home', 'article']],
  [
    'two in a row',
    [StackActions.push('category'), StackActions.push('article')],
    ['home', 'category', 'article'],
  ],
  [
    'a push of the route shown',
    [StackActions.push('article'), StackActions.push('article')],
    ['home', 'article', 'article'],
  ],
  ['a back', [StackActions.push('article'), StackActions.pop()], ['home']],
  [
    'a pop to a route beneath',
    [StackActions.push('category'), StackActions.push('article'), StackActions.popTo('category')],
    ['home', 'category'],
  ],
  [
    'a pop to the top',
    [StackActions.push('category'), StackActions.push('article'), StackActions.popToTop()],
    ['home'],
  ],
])('after %s, only the top route shows; those beneath stay mounted', (_, actions, stack) => {
  renderStack();
  dispatch(...actions);
  // For home, category, article this expects 'article 0' shown and 'home 0', 'category 0',
  // 'article 0' mounted.
  expect(pages()).toEqual({
    shown: [`${stack.at(-1)} 0`],
    mounted: stack.map((name) => `${name} 0`),
  });
});

it('a route beneath keeps its state while covered, and shows it again once uncovered', () => {
  renderStack();
  fireEvent.press(screen.getByRole('button'));
  dispatch(StackActions.push('article'));
  // getByRole throws when it finds more than one match, so this also shows that the covered home
  // button is hidden from the query.
  fireEvent.press(screen.getByRole('button'));
  fireEvent.press(screen.getByRole('button'));
  expect(pages()).toEqual({ shown: ['article 2'], mounted: ['home 1', 'article 2'] });

  act(() => navigation.goBack());
  expect(pages()).toEqual({ shown: ['home 1'], mounted: ['home 1'] });
  // A route opened again starts afresh.
  dispatch(StackActions.push('article'));
  expect(pages().shown).toEqual(['article 0']);
});
