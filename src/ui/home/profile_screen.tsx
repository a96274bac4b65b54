import { useTheme } from '@react-navigation/native';
import { Image } from '../../platform/image';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { SharedPreferenceHelper } from '../../data/sharedpref/shared_preference_helper';
import { getIt } from '../../di/components/service_locator';
import { debugPrint } from '../../platform/debug_log';
import { createGoogleSignIn } from '../../platform/google_sign_in';
import type { GoogleSignIn } from '../../platform/google_sign_in/types';
import { LoginStore } from '../../stores/login/login_store';
import { voiceSpeedLabel, voiceTypeLabel } from '../../models/user/voice_settings';
import { ProfileStore } from '../../stores/profile/profile_store';
import { showConfirmDialog, showWarningDialog } from '../../utils/notification';
import { SessionUtils } from '../../utils/session';
import { DarkModeDialog, darkModeLabel } from '../../widgets/dark_mode_dialog';
import { dismissOverlay, showBusyIndicator } from '../../utils/overlay';
import { MaterialIcons } from '../../platform/icons';
import { VoiceSpeedDialog } from '../../widgets/voice_speed_dialog';
import { VoiceTypeDialog } from '../../widgets/voice_type_dialog';
import { useStore } from '../../stores/store_context';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const GOOGLE_LOGO = require('../../../assets/images/google_logo.png') as number;

const SIGN_OUT_QUESTION = 'Bạn có chắc chắn muốn đăng xuất không?';
const AVATAR_SIZE = 65;

type Setting = 'darkMode' | 'voiceType' | 'voiceSpeed';

/**
 * The fifth tab: a Google sign-in button while no profile is loaded; otherwise the profile, its
 * three settings and sign-out. The shell creates it afresh on every visit.
 */
export const ProfileScreen = observer(function ProfileScreen() {
  const loginStore = useStore(LoginStore);
  const profileStore = useStore(ProfileStore);
  const { colors } = useTheme();
  const [googleSignIn] = useState(createGoogleSignIn);
  const [signedIn] = useState(() => getIt.get(SharedPreferenceHelper).isLoggedIn);
  const [openSetting, setOpenSetting] = useState<Setting | null>(null);
  // One sign-in at a time: a second press would open a second account chooser.
  const signingIn = useRef(false);

  useEffect(() => {
    if (signedIn) void profileStore.getUserInfo();
  }, [signedIn, profileStore]);

  const signIn = async () => {
    if (signingIn.current) return;
    signingIn.current = true;
    try {
      await loginWithGoogle(googleSignIn, loginStore, profileStore);
    } finally {
      signingIn.current = false;
    }
  };

  const userInfo = profileStore.userInfo;
  if (userInfo === undefined) {
    return (
      <View style={styles.centred}>
        <Pressable
          role="button"
          style={[
            styles.googleButton,
            { backgroundColor: colors.card, borderColor: colors.border },
          ]}
          onPress={() => void signIn()}
        >
          <Image source={GOOGLE_LOGO} style={styles.googleLogo} accessible={false} />
          <Text style={[styles.googleText, { color: colors.text }]}>Đăng nhập với Google</Text>
        </Pressable>
      </View>
    );
  }

  // The record is changed in place and is no new value to MobX: closing the dialog redraws.
  const closeSetting = () => setOpenSetting(null);
  const chooseDarkMode = (darkMode: boolean) => {
    userInfo.darkMode = darkMode;
    void profileStore.setDarkMode(darkMode);
    void profileStore.updateProfile();
  };
  const chooseVoiceType = (voiceType: string) => {
    userInfo.voiceType = voiceType;
    void profileStore.updateProfile();
  };
  const chooseVoiceSpeed = (voiceSpeed: number) => {
    userInfo.voiceSpeed = voiceSpeed;
    void profileStore.updateProfile();
  };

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

  return (
    <ScrollView contentContainerStyle={styles.profile}>
      <View style={styles.header}>
        <Image
          source={{ uri: userInfo.avatarUrl }}
          style={[styles.avatar, { backgroundColor: colors.border }]}
          contentFit="cover"
          accessibilityLabel={userInfo.name}
        />
        <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}>
          <Text style={[styles.name, { color: colors.text }]}>{userInfo.name}</Text>
          <Text style={[styles.email, { color: colors.text }]}>{userInfo.email}</Text>
        </View>
      </View>
      {rows.map((row) => (
        <Pressable
          key={row.setting}
          role="button"
          style={styles.row}
          onPress={() => setOpenSetting(row.setting)}
        >
          <MaterialIcons name={row.icon} size={24} color={colors.text} />
          <View style={styles.rowText}>
            <Text style={[styles.rowTitle, { color: colors.text }]}>{row.title}</Text>
            <Text style={[styles.rowValue, { color: colors.text }]}>{row.value}</Text>
          </View>
        </Pressable>
      ))}
      <View style={styles.gap} />
      <Pressable
        role="button"
        style={[styles.signOut, { backgroundColor: colors.primary }]}
        onPress={() => void signOut(googleSignIn, profileStore)}
      >
        <Text style={styles.signOutText}>Đăng xuất</Text>
      </Pressable>
      {openSetting === 'darkMode' && (
        <DarkModeDialog
          value={userInfo.darkMode}
          onChanged={chooseDarkMode}
          onClose={closeSetting}
        />
      )}
      {openSetting === 'voiceType' && (
        <VoiceTypeDialog
          value={userInfo.voiceType}
          onChanged={chooseVoiceType}
          onClose={closeSetting}
        />
      )}
      {openSetting === 'voiceSpeed' && (
        <VoiceSpeedDialog
          value={userInfo.voiceSpeed}
          onChanged={chooseVoiceSpeed}
          onClose={closeSetting}
        />
      )}
    </ScrollView>
  );
});

interface SettingRow {
  setting: Setting;
  icon: ComponentProps<typeof MaterialIcons>['name'];
  title: string;
  /** The label of the profile's current value. */
  value: string;
}

/**
 * Signs in with Google and loads the profile. Any failure is logged and told with the warning
 * dialog; a cancelled chooser ends without a word.
 */
async function loginWithGoogle(
  googleSignIn: GoogleSignIn,
  loginStore: LoginStore,
  profileStore: ProfileStore,
): Promise<void> {
  let sessionSaved = false;
  try {
    await googleSignIn.signOut();
    const account = await googleSignIn.signIn();
    if (account === null) return;
    const { idToken } = await account.authentication();
    showBusyIndicator();
    if (idToken === undefined) throw new Error('Google Sign-In gave no ID token');
    await loginStore.loginWithGoogle(idToken);
    sessionSaved = true;
    await profileStore.getUserInfo();
    dismissOverlay();
  } catch (error) {
    debugPrint(String(error));
    // A sign-in that failed leaves no session behind, so the rest of the app agrees it failed.
    if (sessionSaved) void SessionUtils.logout();
    dismissOverlay();
    void showWarningDialog();
  }
}

/** After a yes, the sign-in button is back at once; voice, speed and theme stay as they are. */
async function signOut(googleSignIn: GoogleSignIn, profileStore: ProfileStore): Promise<void> {
  if (!(await showConfirmDialog(SIGN_OUT_QUESTION))) return;
  void googleSignIn.signOut();
  profileStore.userInfo = undefined;
  void SessionUtils.logout();
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  googleButton: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 44,
    paddingHorizontal: 16,
    borderWidth: 1,
    borderRadius: 22,
  },
  googleLogo: { width: 20, height: 20 },
  googleText: { fontSize: 15, fontWeight: '500' },
  profile: { flexGrow: 1, padding: 16 },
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
  row: { flexDirection: 'row', alignItems: 'center', gap: 24, minHeight: 64, paddingHorizontal: 8 },
  rowText: { flex: 1 },
  rowTitle: { fontSize: 16 },
  rowValue: { fontSize: 14, marginTop: 2, opacity: 0.7 },
  gap: { flex: 1, minHeight: 24 },
  signOut: { minHeight: 44, alignItems: 'center', justifyContent: 'center', borderRadius: 22 },
  signOutText: { color: '#ffffff', fontSize: 15, fontWeight: '500' },
});
