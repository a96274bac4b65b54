import { useTheme } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useContext } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { SafeAreaInsetsContext } from '@/platform/safe_area';
import { TopLayer } from '@/platform/top_layer';
import { cancelBusy, dismissOverlay, overlayContent } from '@/utils/overlay';

/**
 * Draws the overlay above `children`. The root mounts it once, inside the navigation container
 * (it reads the theme) and around the navigator and the dialog host; it shows in the top layer, so
 * it covers pages, dialogs and menus alike. Like a tap, the back control takes a toast away; it
 * does nothing while the busy indicator shows.
 */
export const LoadingOverlayHost = observer(function LoadingOverlayHost({
  children,
}: {
  children: ReactNode;
}) {
  const { colors } = useTheme();
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const current = overlayContent();
  // The page is cut off from touches as well as covered, so nothing beneath can take the tap
  // whatever the platform's hit testing does with the transparent layer.
  const blocked = current !== null;
  const boxColours = { backgroundColor: colors.text };
  const onBox = { color: colors.card };
  return (
    <View style={styles.fill}>
      <View style={[styles.fill, blocked && styles.untouchable]}>{children}</View>
      {current !== null &&
        (current.kind === 'toast' ? (
          <TopLayer onBack={dismissOverlay}>
            <Pressable
              testID="loading-overlay"
              style={[StyleSheet.absoluteFill, styles.atBottom]}
              onPress={dismissOverlay}
            >
              <View
                key={current.serial}
                aria-live="polite"
                style={[styles.toast, boxColours, { marginBottom: TOAST_LIFT + bottomInset }]}
              >
                <Text style={[styles.toastText, onBox]}>{current.message}</Text>
              </View>
            </Pressable>
          </TopLayer>
        ) : (
          // A modal window of the toolkit's, opened after any dialog's and so above it, takes the
          // back control on Android and Escape on the web.
          <Modal transparent visible animationType="none" onRequestClose={cancelBusy}>
            <View testID="loading-overlay" style={[StyleSheet.absoluteFill, styles.centred]}>
              <View testID="busy-indicator" style={[styles.spinnerBox, boxColours]}>
                <ActivityIndicator size="large" color={onBox.color} />
              </View>
            </View>
          </Modal>
        ))}
    </View>
  );
});

// Above the tallest bar at the foot of a page: the tab bar with two-line labels (some 72 px) and
// the article's player bar (60 px).
const TOAST_LIFT = 96;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  untouchable: { pointerEvents: 'none' },
  atBottom: { alignItems: 'center', justifyContent: 'flex-end' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  toast: { maxWidth: '80%', borderRadius: 8, paddingHorizontal: 16, paddingVertical: 10 },
  toastText: { fontSize: 14, textAlign: 'center' },
  spinnerBox: { borderRadius: 8, padding: 20 },
});
