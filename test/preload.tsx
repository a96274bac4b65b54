// Jest transforms each module the first time a test file requires it, and with a cold cache (a
// fresh clone) that is slow, the more so on a busy machine. React Native and Expo load much of theirs
// only on first use: the renderer and the components at a file's first render, the runtime's
// globals at their first reading. Within a test that cost counts against its five-second time-out,
// so a component file's first test failed on a loaded machine. Paid here, it counts against none.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import {
  ActivityIndicator,
  BackHandler,
  FlatList,
  Modal,
  Pressable,
  RefreshControl,
  ScrollView,
  Text,
  TextInput,
  unstable_batchedUpdates,
} from 'react-native';

void [globalThis.URL, globalThis.TextDecoder, globalThis.fetch];

if (expect.getState().testPath?.endsWith('.tsx')) {
  // React Native's own renderer, which its components call into (the test renderer draws them).
  unstable_batchedUpdates(() => undefined, undefined);
  BackHandler.addEventListener('hardwareBackPress', () => false).remove();
  render(
    <Modal>
      <ScrollView refreshControl={<RefreshControl refreshing={false} />}>
        <Pressable role="button" onPress={() => undefined}>
          <Text>warm-up</Text>
        </Pressable>
        <TextInput />
        <ActivityIndicator />
        <FlatList data={[1]} renderItem={() => <Text>row</Text>} />
      </ScrollView>
    </Modal>,
  );
  fireEvent.press(screen.getByRole('button'));
  void act(() => undefined);
  cleanup();
}
