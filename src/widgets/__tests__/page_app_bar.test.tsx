/*
 * Checks the page bar's title, actions and back control, first rendered bare and then as the
 * header of two pages in a real native stack. The stack tests reach the detail page by two routes,
 * a press on the home page and an initial state that already holds both pages. In either case
 * going back must leave the home page without a back control.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import { PageAppBar } from '../page_app_bar';

describe('PageAppBar outside a navigator', () => {
  it('with the empty title shows an empty title, no actions and no back control', () => {
    // There is no `NavigationContainer` around the bar, so it must render without any navigation
    // context.
    render(<PageAppBar title="" />);
    // Without `exact` an empty string would match as a substring of any title.
    expect(screen.getByRole('heading')).toHaveTextContent('', { exact: true });
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  it('shows the actions at the end in the given order', () => {
    render(
      <PageAppBar
        title="Chi tiết bài báo"
        actions={[<Text key="a">Một</Text>, <Text key="b">Hai</Text>]}
      />,
    );
    expect(screen.getByRole('heading')).toHaveTextContent('Chi tiết bài báo');
    // One pattern matches both texts and the results come in tree order, so the comparison checks
    // the order of the actions as well as their presence.
    expect(screen.getAllByText(/Một|Hai/).map((text) => text.props.children)).toEqual([
      'Một',
      'Hai',
    ]);
  });
});

describe('PageAppBar in a stack', () => {
  // Created once, outside the components: a navigator made during a render would be a new
  // component type each time and lose its state.
  const Stack = createNativeStackNavigator();

  function Home() {
    const navigation = useNavigation<{ navigate: (name: string) => void }>();
    return (
      <View>
        <PageAppBar title="Orivan" />
        <Pressable role="button" onPress={() => navigation.navigate('detail')}>
          <Text>Mở</Text>
        </Pressable>
      </View>
    );
  }

  const Detail = () => <PageAppBar title="Chi tiết bài báo" />;

  it('has a back control only on a pushed page, and it goes back', () => {
    // The stack's own header is switched off, so the headings and back buttons found are those of
    // `PageAppBar`.
    render(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="home" component={Home} />
          <Stack.Screen name="detail" component={Detail} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    expect(screen.queryByRole('button', { name: 'Quay lại' })).toBeNull();
    fireEvent.press(screen.getByText('Mở'));
    expect(screen.getByRole('heading', { name: 'Chi tiết bài báo' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Quay lại' }));
    // Going back removes the pushed page from the tree, its title included.
    expect(screen.queryByText('Chi tiết bài báo')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Quay lại' })).toBeNull();
  });

  it('opened with home beneath the page, leaves home without a back control once back there', () => {
    // With `index: 1` the second route, `detail`, is on top from the start and `home` lies beneath
    // it, although nothing was pressed to get there.
    render(
      <NavigationContainer
        initialState={{ index: 1, routes: [{ name: 'home' }, { name: 'detail' }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="home" component={Home} />
          <Stack.Screen name="detail" component={Detail} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Quay lại' }));
    expect(screen.getByRole('heading', { name: 'Orivan' })).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Quay lại' })).toBeNull();
  });
});
