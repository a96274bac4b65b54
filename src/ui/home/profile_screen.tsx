/*
 * Draws one of two views, chosen by whether the profile store holds a user: a Google sign-in
 * button, or the profile with its settings and sign-out. One Google client, made with the screen,
 * serves both the sign-in flow and sign-out. Pressing a settings row records its name in state,
 * which mounts the matching dialog; the value chosen there goes to the profile store, and closing
 * the dialog clears the name. Signing out empties the store's user, which brings the first view
 * back.
 */
import { useTheme } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { type ComponentRef, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SharedPreferenceHelper } from '@/data/sharedpref/shared_preference_helper';
import { locator } from '@/di/components/service_locator';
import { voiceSpeedLabel, voiceTypeLabel } from '@/models/user/voice_settings';
import { moveFocus } from '@/platform/focus';
import { createGoogleSignIn } from '@/platform/google_sign_in';
import type { GoogleSignIn } from '@/platform/google_sign_in/types';
import { Image } from '@/platform/image';
import { GoogleSignInFlow, type SignInFeedback } from '@/stores/login/google_sign_in_flow';
import { LoginStore } from '@/stores/login/login_store';
import { ProfileStore } from '@/stores/profile/profile_store';
import { useStore } from '@/stores/store_context';
import { showConfirmDialog, showWarningDialog } from '@/utils/notification';
import { dismissOverlay, overlayContent, showBusyIndicator } from '@/utils/overlay';
import { SessionUtils } from '@/utils/session';
import { DarkModeDialog, darkModeLabel } from '@/widgets/dark_mode_dialog';
import { ProfileHeader } from '@/widgets/profile_header';
import { SettingsRow, type SettingsRowProps } from '@/widgets/settings_row';
import { VoiceSpeedDialog } from '@/widgets/voice_speed_dialog';
import { VoiceTypeDialog } from '@/widgets/voice_type_dialog';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const GOOGLE_LOGO = require('../../../assets/images/google_logo.png') as number;

const SIGN_OUT_QUESTION = 'Bạn có chắc chắn muốn đăng xuất không?';

/**
 * None of these callbacks needs anything from the component, so one object serves every visit.
 */
const SIGN_IN_FEEDBACK: SignInFeedback = {
  busy: showBusyIndicator,
  answered: dismissOverlay,
  failed: () => void showWarningDialog(),
};

/**
 * Names both a row and the dialog it opens. The screen's state holds one of these or null, so two
 * settings dialogs are not open together.
 */
type Setting = 'darkMode' | 'voiceType' | 'voiceSpeed';

/**
 * The fifth tab: a Google sign-in button while no profile is loaded; otherwise the profile, its
 * three settings and sign-out. The shell creates it afresh on every visit.
 */
export const ProfileScreen = observer(function ProfileScreen() {
  const loginStore = useStore(LoginStore);
  const profileStore = useStore(ProfileStore);
  const { colors } = useTheme();
  // Passed without being called, so React runs it for the initial state only; a call here would
  // make a new client on every render.
  const [googleSignIn] = useState(createGoogleSignIn);
  const [signInFlow] = useState(
    () => new GoogleSignInFlow(googleSignIn, loginStore, profileStore, SIGN_IN_FEEDBACK),
  );
  // Read once for each mount: a sign-in or sign-out made on this screen does not change it, so
  // neither makes the effect below run again.
  const [signedIn] = useState(() => locator.get(SharedPreferenceHelper).isLoggedIn);
  const [openSetting, setOpenSetting] = useState<Setting | null>(null);
  const name = useRef<ComponentRef<typeof Text>>(null);
  // Tells a sign-in pressed here from a profile that came with the saved session: only the first
  // moves the focus. A ref, since changing it needs no redraw.
  const signingIn = useRef(false);

  useEffect(() => {
    // Without a saved session nothing is requested, and the sign-in button stays until the store
    // gets a user.
    if (signedIn) void profileStore.getUserInfo();
  }, [signedIn, profileStore]);

  const userInfo = profileStore.userInfo;
  // The sign-in button went with the sign-in, and the focus with it: it goes to the account's name
  // once the busy indicator, which keeps the focus to itself, has gone too.
  const busy = overlayContent() !== null;
  // Stands above the early return because hooks must run in the same order on every render, with
  // or without a profile.
  useEffect(() => {
    // If the profile arrives while the overlay is up, busy is true and the effect stops here with
    // the flag still set; when busy turns false it runs again and moves the focus.
    if (userInfo === undefined || busy || !signingIn.current) return;
    // Cleared so that a later change of the profile, or another overlay coming and going, does not
    // pull the focus back to the name.
    signingIn.current = false;
    moveFocus(name.current);
  }, [userInfo, busy]);
  // Signing out leads here too, with the component still mounted, so its state, refs and sign-in
  // flow carry over to the next sign-in.
  if (userInfo === undefined) {
    return (
      <View style={styles.centred}>
        <Pressable
          role="button"
          style={[
            styles.googleButton,
            { backgroundColor: colors.card, borderColor: colors.border },
          ]}
          onPress={() => {
            // Set before the flow starts, so the effect finds it however soon the profile comes.
            signingIn.current = true;
            void signInFlow.signIn();
          }}
        >
          <Image source={GOOGLE_LOGO} style={styles.googleLogo} accessibilityLabel="" aria-hidden />
          <Text style={[styles.googleText, { color: colors.text }]}>Đăng nhập với Google</Text>
        </Pressable>
      </View>
    );
  }

  // The settings change in place, no new value to MobX: closing the dialog redraws.
  const closeSetting = () => setOpenSetting(null);

  // Built again on every render, which is how the labels pick up values changed in place once a
  // dialog closes.
  const rows: readonly SettingRow[] = [
    {
      setting: 'darkMode',
      icon: 'brightness-4',
      title: 'Giao diện',
      value: darkModeLabel(userInfo.darkMode),
    },
    {
      setting: 'voiceType',
      icon: 'mic',
      title: 'Chọn giọng đọc',
      value: voiceTypeLabel(userInfo.voiceType),
    },
    {
      setting: 'voiceSpeed',
      icon: 'speed',
      title: 'Chọn tốc độ đọc',
      value: voiceSpeedLabel(userInfo.voiceSpeed),
    },
  ];

  // Each row's setting is taken out of the spread props and used as its key and as the name of the
  // dialog to open. The pending line is drawn only above zero: a count of 2 reads "Đang chờ gửi 2
  // thay đổi", and 0 draws nothing.
  return (
    <ScrollView contentContainerStyle={styles.profile}>
      <ProfileHeader userInfo={userInfo} nameRef={name} />
      {rows.map(({ setting, ...row }) => (
        <SettingsRow key={setting} {...row} onPress={() => setOpenSetting(setting)} />
      ))}
      {profileStore.pendingCount > 0 && (
        <Text role="status" style={[styles.pending, { color: colors.text }]}>
          {`Đang chờ gửi ${profileStore.pendingCount} thay đổi`}
        </Text>
      )}
      <View style={styles.gap} />
      <Pressable
        role="button"
        style={[styles.signOut, { backgroundColor: colors.primary }]}
        onPress={() => void signOut(googleSignIn, profileStore)}
      >
        <Text style={[styles.signOutText, { color: colors.card }]}>Đăng xuất</Text>
      </Pressable>
      {openSetting === 'darkMode' && (
        <DarkModeDialog
          value={userInfo.darkMode}
          onChanged={(value) => void profileStore.changeDarkMode(value)}
          onClose={closeSetting}
        />
      )}
      {openSetting === 'voiceType' && (
        <VoiceTypeDialog
          value={userInfo.voiceType}
          onChanged={(value) => void profileStore.changeVoiceType(value)}
          onClose={closeSetting}
        />
      )}
      {openSetting === 'voiceSpeed' && (
        <VoiceSpeedDialog
          value={userInfo.voiceSpeed}
          onChanged={(value) => void profileStore.changeVoiceSpeed(value)}
          onClose={closeSetting}
        />
      )}
    </ScrollView>
  );
});

/**
 * The press handler is left out because the screen adds the same one to each row, built from its
 * setting.
 */
interface SettingRow extends Omit<SettingsRowProps, 'onPress'> {
  setting: Setting;
}

/** After a yes, the sign-in button is back at once; voice, speed and theme stay as they are. */
async function signOut(googleSignIn: GoogleSignIn, profileStore: ProfileStore): Promise<void> {
  // A refusal ends here, before the Google client, the store or the session is touched.
  if (!(await showConfirmDialog(SIGN_OUT_QUESTION))) return;
  // Not awaited, so the profile is cleared below without waiting for Google's answer.
  void googleSignIn.signOut();
  profileStore.userInfo = undefined;
  // Not awaited either: the promise of signOut can resolve before the logout has finished, so its
  // end does not mean the session is gone.
  void SessionUtils.logout();
}

/**
 * The profile's content grows to at least the height of the scroll view, and the gap takes what is
 * spare: on a tall screen sign-out sits at the bottom, while on a short one the gap keeps 24 and
 * the page scrolls.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  googleButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 48,
    paddingHorizontal: 16,
    borderWidth: 1,
    borderRadius: 24,
  },
  googleLogo: { width: 20, height: 20 },
  googleText: { flexShrink: 1, fontSize: 15, fontWeight: '500' },
  profile: { flexGrow: 1, padding: 16 },
  // Under the settings' titles: past a row's padding, its icon and the gap after it.
  pending: { paddingStart: 56, paddingEnd: 8, paddingTop: 16, fontSize: 14 },
  gap: { flex: 1, minHeight: 24 },
  signOut: { minHeight: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  signOutText: { fontSize: 15, fontWeight: '500' },
});
