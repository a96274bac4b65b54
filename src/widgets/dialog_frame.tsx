import { useTheme } from '@react-navigation/native';
import { type ReactNode, useContext } from 'react';
import { Modal, StyleSheet, useWindowDimensions, View } from 'react-native';

import { SafeAreaInsetsContext } from '@/platform/safe_area';

import { useColumnInset } from './app_column';

export interface DialogFrameProps {
  /** The accessible name of the dialog. */
  label: string;
  /** A tap beside the card, the back control on Android or the Escape key on the web. */
  onDismiss: () => void;
  /** A dialog is centred over a dimmed page; a menu drops from the top end over the page as it is. */
  kind?: 'dialog' | 'menu';
  children: ReactNode;
}

/**
 * The frame of every dialog and menu: a card with a visible edge in both themes over a layer that
 * takes every touch beside it. It is the toolkit's modal window, which owns what closes on back:
 * on Android the back press goes to it rather than to the page beneath, and on the web it moves the
 * focus into the card, keeps Tab inside, closes on Escape and gives the focus back to what opened it.
 */
export function DialogFrame({ label, onDismiss, kind = 'dialog', children }: DialogFrameProps) {
  const { colors } = useTheme();
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const columnInset = useColumnInset();
  // A small phone, or one zoomed in, keeps the card whole with narrower margins.
  const narrow = useWindowDimensions().width < NARROW_WINDOW;
  const menu = kind === 'menu';
  return (
    <Modal transparent visible animationType="none" onRequestClose={onDismiss} aria-label={label}>
      {/* Not a control of its own: it would be the first stop of the focus, and it is invisible. */}
      <View
        testID="dialog-barrier"
        aria-hidden
        style={[StyleSheet.absoluteFill, !menu && styles.dimmed]}
        onStartShouldSetResponder={() => true}
        onResponderRelease={onDismiss}
      />
      <View
        style={
          menu
            ? [styles.menuPlace, { top: top + 8, right: columnInset + 8 }]
            : [styles.dialogPlace, narrow && styles.narrowPlace]
        }
        pointerEvents="box-none"
      >
        <View
          style={[
            menu ? styles.menuCard : styles.dialogCard,
            { backgroundColor: colors.card, borderColor: colors.border },
          ]}
        >
          {children}
        </View>
      </View>
    </Modal>
  );
}

const NARROW_WINDOW = 360;

const styles = StyleSheet.create({
  dimmed: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  dialogPlace: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
    paddingVertical: 24,
  },
  narrowPlace: { paddingHorizontal: 16 },
  dialogCard: {
    width: '100%',
    maxWidth: 560,
    borderRadius: 28,
    borderWidth: 1,
    paddingVertical: 24,
  },
  menuPlace: { position: 'absolute' },
  menuCard: {
    minWidth: 180,
    borderRadius: 4,
    borderWidth: 1,
    paddingVertical: 8,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
});
