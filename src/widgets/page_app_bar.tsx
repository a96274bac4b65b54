import {
  NavigationContext,
  type NavigationProp,
  NavigationRouteContext,
  type ParamListBase,
  ThemeContext,
} from '@react-navigation/native';
import { type ComponentRef, Fragment, type ReactNode, type Ref, useContext } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MaterialIcons } from '@/platform/icons';
import { SafeAreaInsetsContext } from '@/platform/safe_area';

import { LIGHT_THEME } from './app_themes';

export interface PageAppBarProps {
  title: string;
  /** Shown at the end of the bar, in this order. */
  actions?: ReactNode[];
  /** The title's element, for a page that gives it the focus. */
  titleRef?: Ref<ComponentRef<typeof Text>>;
}

/**
 * The bar at the top of a page: a back control when the page was pushed over another, the title
 * centred, the actions at the end. Outside a navigator (or a theme) it shows no back control and
 * the light colours.
 */
export function PageAppBar({ title, actions = [], titleRef }: PageAppBarProps) {
  const navigation = useContext(NavigationContext);
  const routeKey = useContext(NavigationRouteContext)?.key;
  const { colors, fonts } = useContext(ThemeContext) ?? LIGHT_THEME;
  // The bar reaches under the status bar, whose height it adds to its own.
  const topInset = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View
      role="banner"
      style={[
        styles.bar,
        {
          minHeight: BAR_HEIGHT + topInset,
          paddingTop: topInset,
          backgroundColor: colors.card,
          borderBottomColor: colors.border,
        },
      ]}
    >
      <View style={styles.start}>
        {navigation !== undefined && isPushed(navigation, routeKey) && (
          <Pressable
            role="button"
            accessibilityLabel="Quay lại"
            hitSlop={4}
            style={styles.iconButton}
            onPress={() => navigation.goBack()}
          >
            <MaterialIcons name="arrow-back" size={24} color={colors.text} />
          </Pressable>
        )}
      </View>
      <Text
        ref={titleRef}
        role="heading"
        aria-level={1}
        numberOfLines={1}
        style={[styles.title, fonts.medium, { color: colors.text }]}
      >
        {title}
      </Text>
      <View style={styles.end}>
        {actions.map((action, index) => (
          // The actions are a fixed list, so their places are their identities.
          <Fragment key={index}>{action}</Fragment>
        ))}
      </View>
    </View>
  );
}

/**
 * Whether the bar's page lies over another in its stack. Asked of the page's own place, not of the
 * stack: a page beneath another (home under a page opened by its address) is not redrawn when the
 * one over it goes, so an answer that depends on the pages above would stay stale.
 */
function isPushed(
  navigation: NavigationProp<ParamListBase>,
  routeKey: string | undefined,
): boolean {
  const index = navigation.getState()?.routes.findIndex((route) => route.key === routeKey) ?? -1;
  return index > 0;
}

const BAR_HEIGHT = 56;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  // The two ends share the room the title leaves, so the title sits in the middle of the bar; it
  // may take at most 60 % of the bar, which leaves each end room for its buttons.
  start: { flex: 1, flexDirection: 'row' },
  end: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end' },
  title: { maxWidth: '60%', fontSize: 20, textAlign: 'center' },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
