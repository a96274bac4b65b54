/*
 * Draws a user's details from the `userInfo` prop, with colours from the theme and no state of its
 * own. The avatar comes first and the card after it is pulled up beneath it, so the two overlap by
 * a share of one size constant.
 */
import { useTheme } from '@react-navigation/native';
import type { ComponentRef, Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { UserInfo } from '@/models/user/user_info';
import { Image } from '@/platform/image';

/**
 * Sets the card's overlap as well: at 65 the card moves up by 32.5, and its top padding of 44.5
 * clears the avatar's lower half with 12 to spare.
 */
const AVATAR_SIZE = 65;

export interface ProfileHeaderProps {
  userInfo: UserInfo;
  /** The name, for an owner that gives it the focus. */
  nameRef?: Ref<ComponentRef<typeof Text>>;
}

/** The round avatar, centred over the top edge of a card with the user's name and e-mail. */
export function ProfileHeader({ userInfo, nameRef }: ProfileHeaderProps) {
  const { colors } = useTheme();
  return (
    <View style={styles.header}>
      <Image
        source={{ uri: userInfo.avatarUrl }}
        style={[styles.avatar, { backgroundColor: colors.border }]}
        contentFit="cover"
        accessibilityLabel={userInfo.name}
      />
      <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}>
        <Text ref={nameRef} style={[styles.name, { color: colors.text }]}>
          {userInfo.name}
        </Text>
        <Text style={[styles.email, { color: colors.text }]}>{userInfo.email}</Text>
      </View>
    </View>
  );
}

/**
 * `zIndex` keeps the avatar in front; the card comes later and would otherwise be painted over its
 * lower half.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', marginBottom: 8 },
  avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE, borderRadius: AVATAR_SIZE / 2, zIndex: 1 },
  card: {
    alignSelf: 'stretch',
    alignItems: 'center',
    marginTop: -AVATAR_SIZE / 2,
    paddingTop: AVATAR_SIZE / 2 + 12,
    paddingBottom: 16,
    paddingHorizontal: 16,
    borderWidth: 1,
    borderRadius: 12,
  },
  name: { fontSize: 24, fontWeight: 'bold', textAlign: 'center' },
  email: { fontSize: 14, marginTop: 4, opacity: 0.7, textAlign: 'center' },
});
