import { useTheme } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text, View } from 'react-native';

import { openDialogs } from '@/utils/notification';

import { DialogButton } from './dialog_button';
import { DialogFrame } from './dialog_frame';

/**
 * Draws the open dialogs over the page, each in its own modal window: the latest lies on top and
 * takes the back control. The root mounts it once, inside the navigation container.
 */
export const DialogHost = observer(function DialogHost() {
  const { colors } = useTheme();
  return openDialogs().map((dialog) => (
    <DialogFrame key={dialog.serial} label={dialog.message} onDismiss={() => dialog.close(false)}>
      <Text style={[styles.message, { color: colors.text }]}>{dialog.message}</Text>
      <View style={styles.buttons}>
        {dialog.buttons.map(({ label, value }) => (
          <DialogButton key={label} label={label} onPress={() => dialog.close(value)} />
        ))}
      </View>
    </DialogFrame>
  ));
});

const styles = StyleSheet.create({
  message: { fontSize: 16, lineHeight: 24, paddingHorizontal: 24 },
  buttons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'flex-end',
    gap: 8,
    marginTop: 24,
    paddingHorizontal: 24,
  },
});
