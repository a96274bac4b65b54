import { useTheme } from '@react-navigation/native';
import { action, observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useContext, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

type Shown = { kind: 'toast'; message: string; serial: number } | { kind: 'busy' };

// One thing at a time; each toast has its own serial so that a second toast with the same text is
// still a new box with its own timer.
const shown = observable.box<Shown | null>(null, { deep: false });
let toastSerial = 0;
let toastTimer: ReturnType<typeof setTimeout> | undefined;

const show = action((next: Shown | null) => {
  clearTimeout(toastTimer);
  toastTimer = undefined;
  shown.set(next);
});

/** Shows `message` near the bottom until `durationMs` have passed or the screen is tapped. */
export function showOverlayToast(message: string, durationMs: number): void {
  toastSerial += 1;
  show({ kind: 'toast', message, serial: toastSerial });
  toastTimer = setTimeout(dismissOverlay, durationMs);
}

/** Shows a spinner over a transparent mask that takes every touch until dismissed. */
export function showBusyIndicator(): void {
  show({ kind: 'busy' });
}

/** Hides whatever the overlay shows. */
export function dismissOverlay(): void {
  show(null);
}

/**
 * Draws the overlay above `children`. The root mounts it once, inside the navigation container
 * (it reads the theme) and around the navigator and the dialog host, so it covers pages and
 * dialogs alike.
 */
export const LoadingOverlayHost = observer(function LoadingOverlayHost({
  children,
}: {
  children: ReactNode;
}) {
  const { colors } = useTheme();
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const current = shown.get();
  // The page is cut off from touches as well as covered, so nothing beneath can take the tap
  // whatever the platform's hit testing does with the transparent layer.
  const blocked = current !== null;
  const boxColours = { backgroundColor: colors.text };
  const onBox = { color: colors.card };
  return (
    <View style={styles.fill}>
      <View style={[styles.fill, blocked && styles.untouchable]}>{children}</View>
      {current !== null && (
        <Pressable
          testID="loading-overlay"
          style={[
            StyleSheet.absoluteFill,
            current.kind === 'toast' ? styles.atBottom : styles.centred,
          ]}
          onPress={current.kind === 'toast' ? dismissOverlay : undefined}
        >
          {current.kind === 'toast' ? (
            <View
              key={current.serial}
              aria-live="polite"
              style={[styles.toast, boxColours, { marginBottom: 48 + bottomInset }]}
            >
              <Text style={[styles.toastText, onBox]}>{current.message}</Text>
            </View>
          ) : (
            <View testID="busy-indicator" style={[styles.spinnerBox, boxColours]}>
              <ActivityIndicator size="large" color={onBox.color} />
            </View>
          )}
        </Pressable>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  fill: { flex: 1 },
  untouchable: { pointerEvents: 'none' },
  atBottom: { alignItems: 'center', justifyContent: 'flex-end' },
  centred: { alignItems: 'center', justifyContent: 'center' },
  toast: { maxWidth: '80%', borderRadius: 8, paddingHorizontal: 16, paddingVertical: 10 },
  toastText: { fontSize: 14, textAlign: 'center' },
  spinnerBox: { borderRadius: 8, padding: 20 },
});
