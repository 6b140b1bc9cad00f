/*
 * Shows the profile tab and runs its two actions, changing the picture and logging out. Names and
 * contact details come from stored user data, while the picture comes from the server, so the two
 * load separately and either may arrive first. A picture change goes through permission, picker,
 * upload and profile update in that order, stops at the first step that yields nothing or fails,
 * and reloads the picture from the server on success. Logout asks for confirmation, removes the
 * token and then resets the root navigator.
 */
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Line, Rect } from 'react-native-svg';

import { useAction } from '@/app/hooks/useAction';
import { useLoad } from '@/app/hooks/useLoad';
import { useAppNavigation } from '@/app/navigation';
import { Colors } from '@/app/theme/colors';
import { useDesignSize } from '@/app/theme/designSize';
import { font } from '@/app/theme/fonts';
import { AppDialog, AppDialogActions } from '@/app/widgets/AppDialog';
import { touchSlop } from '@/app/widgets/touchTarget';
import { strictly } from '@/services/api/checked';
import { getProfile, updateProfilePicture } from '@/services/api/profile';
import { errorText, isRefusal, problemText } from '@/services/api/result';
import { uploadPicture } from '@/services/api/upload';
import { loadImagePicker, preloadImagePicker } from '@/services/imageLibrary';
import { debugLog } from '@/services/logger';
import { settleUnlessAborted } from '@/services/settleUnlessAborted';
import { _loadUserData, removeToken } from '@/services/userDataService';

import { ProfileItems } from './ProfileItems';

/** The server's picture; an answer that is not a profile keeps the picture shown before. */
async function fetchProfileImage(signal: AbortSignal) {
  // The selector hands back the whole answer because the caller picks `profileImage` itself. A
  // failure is logged here and still returned, so `useLoad` receives it as a failure and not as an
  // empty profile.
  const result = strictly(await getProfile(signal), (answer) => answer);
  if (!result.ok) debugLog('Error: ', problemText(result.problem));
  return result;
}

/**
 * Resolves to true only when access is granted. A refusal, a picker module that fails to load and
 * a request that throws all give false, so the caller needs a single check.
 */
async function _requestExternalStoragePermission(): Promise<boolean> {
  try {
    const ImagePicker = await loadImagePicker();
    const answer = await ImagePicker.requestMediaLibraryPermissionsAsync();
    return answer.granted;
  } catch (error) {
    debugLog('Permission request failed: ', errorText(error));
    return false;
  }
}

/** The local URI of the one picture picked from the gallery, or undefined when none was. */
async function pickPicture(): Promise<string | undefined> {
  // Nothing is caught here, unlike in the permission request: a picker that fails to load or open
  // rejects, and the error travels on to the caller.
  const ImagePicker = await loadImagePicker();
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsMultipleSelection: false,
  });
  if (result.canceled) return undefined;
  // `||` rather than `??` turns an empty URI into undefined too, so the caller's one `undefined`
  // check covers a cancelled picker, an empty asset list and a blank URI.
  return result.assets[0]?.uri || undefined;
}

/** The root stack, where "/signin" and "/home" live, seen from inside the shell's tabs. */
function rootNavigation(navigation: NavigationProp<ParamListBase>): NavigationProp<ParamListBase> {
  let current = navigation;
  // Climbs until `getParent()` returns undefined. With a screen's navigation inside tabs inside a
  // stack, `current` moves from the tabs' level to the stack's and stays there; a navigation
  // without a parent is returned unchanged.
  for (let parent = current.getParent(); parent; parent = current.getParent()) current = parent;
  return current;
}

/** The profile tab: picture, name and student ID, the account and activity cards, logout. */
export default function ProfileScreen() {
  const navigation = useAppNavigation();
  const storedValues = useLoad(_loadUserData);
  // Passed with an empty dependency list, so the picker is requested after mounting and not on
  // every draw, ahead of the first tap on Edit.
  useEffect(preloadImagePicker, []);
  const picture = useLoad(fetchProfileImage);
  const [logoutDialogVisible, setLogoutDialogVisible] = useState(false);

  const stored = storedValues.value;
  // An empty or missing picture keeps the placeholder rather than drawing a broken image.
  const profileImage = picture.value?.profileImage || undefined;
  // Taken out under its own name because both a finished picture change and the pull-down gesture
  // call it.
  const { reload: reloadPicture } = picture;

  // Second half of a picture change: stores the URL that the upload returned in the profile. It
  // logs a failure but does not swallow it, since the returned result is what tells `useAction`
  // whether the change worked.
  const updateProfile = async (pictureUrl: string, signal: AbortSignal | undefined) => {
    const result = await updateProfilePicture(pictureUrl, signal);
    if (!result.ok) {
      const { problem } = result;
      // A refusal carries a status and a body from the server, so both are logged; other problems
      // have only their text.
      if (isRefusal(problem)) {
        debugLog('Failed to update profile. Status code: ', problem.status);
        debugLog('Response body: ', problem.body);
      } else {
        debugLog('Error updating profile: ', problemText(problem));
      }
    }
    return result;
  };

  // One picture change at a time: a second tap while one runs would upload twice.
  const pictureChange = useAction(
    async (signal) => {
      // The permission request and the picker take no signal of their own, so the wrapper is given
      // it; the upload and the update receive the signal directly. Without permission the run ends
      // here, before the gallery opens.
      if (!(await settleUnlessAborted(signal, _requestExternalStoragePermission())))
        return undefined;
      const picked = await settleUnlessAborted(signal, pickPicture());
      // No picture was picked, so nothing is uploaded and the profile stays as it is.
      if (picked === undefined) return undefined;
      // The upload and the update each log why they failed.
      const uploaded = await uploadPicture(picked, signal);
      // A failed upload is returned as it stands, and the profile update is skipped because there
      // is no new URL to store.
      if (!uploaded.ok) return uploaded;
      return updateProfile(uploaded.value, signal);
    },
    {
      onSuccess: () => {
        debugLog('Profile updated successfully');
        // Fetches the profile again instead of showing the picked file, so the avatar shows the
        // picture the server now reports.
        void reloadPicture();
      },
      // The upload and the update have logged their own problems.
      onError: (problem) => {
        if (problem.kind === 'fault') debugLog('Picture change failed: ', problem.message);
      },
      refusedText: 'The picture was not changed. Please try again.',
    },
  );
  const changePicture = pictureChange.run;

  // The order matters: the token is gone before the sign-in screen is mounted, so that screen does
  // not start with the old session still stored. The reset must target the root navigator, because
  // "/signin" is a route there and not in the tabs.
  const logout = useCallback(async () => {
    setLogoutDialogVisible(false);
    await removeToken();
    // The whole shell goes, so back on the sign-in screen leaves the app.
    rootNavigation(navigation).reset({ index: 0, routes: [{ name: '/signin' }] });
  }, [navigation]);

  // Pull-down reloads the picture only; the stored values stay as first read.
  const _refreshData = () => void reloadPicture();

  // Only opens the dialog; the token is untouched until "Yes" calls `logout`.
  const _showLogoutDialog = () => setLogoutDialogVisible(true);
  const openEditProfile = () => navigation.push('EditProfileScreen');
  // Tells "not read yet" from "read, but without a name". While `stored` is undefined the name is
  // blank; once it is read with no username, the header shows "Guest" and the Username row "
  // User". Without this check those fallbacks would flash up before the real name.
  const loaded = stored !== undefined;

  // `refreshing` is fixed at false, so the pull-down spinner is not kept open while the picture
  // reloads. The `touchSlop(51, 24)` arguments repeat the width and height of `styles.editButton`,
  // so a change to one needs the same change to the other. The dialog sits in a `Portal`, which
  // draws it above the screen and outside the scrolling content.
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={false} onRefresh={_refreshData} colors={[Colors.brand]} />
        }
      >
        <Avatar url={profileImage} />
        <Text style={styles.name} accessibilityRole="header" numberOfLines={2}>
          {loaded ? (stored.username ?? 'Guest') : ''}
        </Text>
        <Text style={styles.studentId}>{`Student ID:${stored?.userId ?? ''}`}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Edit profile picture"
          onPress={() => void changePicture()}
          hitSlop={touchSlop(51, 24)}
          style={({ pressed }) => [styles.editButton, pressed && styles.pressed]}
        >
          <Text style={styles.editLabel}>Edit </Text>
        </Pressable>

        <View style={styles.panel}>
          <View style={[styles.card, styles.accountCard]}>
            <Text style={styles.cardTitle}>Account</Text>
            <ProfileItems
              title="Username"
              value={loaded ? (stored.username ?? ' User') : ''}
              icon="assets/images/Frame 2082.png"
              onTap={openEditProfile}
            />
            <ProfileItems
              title="Email"
              value={stored?.email ?? ''}
              icon="assets/images/Frame 2083.png"
              onTap={openEditProfile}
            />
            <ProfileItems
              title="Phone"
              value={stored?.phoneNumber ?? ''}
              icon="assets/images/Frame 2081.png"
              onTap={openEditProfile}
            />
            <ProfileItems
              title="Change Password"
              value="***** **** *****"
              icon="assets/images/Frame 2080.png"
              onTap={openEditProfile}
            />
          </View>
          <View style={[styles.card, styles.activityCard]}>
            <Text style={styles.cardTitle}>Activity</Text>
            <ProfileItems
              title="Library"
              value="14"
              icon="assets/images/Frame 2084.png"
              onTap={() => navigation.push('SavedBooksScreen')}
            />
            <ProfileItems
              title="About Us"
              value="Learn more about Veltrane Fertility"
              icon="assets/images/Frame 2085.png"
              onTap={() => navigation.push('AboutScreen')}
            />
            <ProfileItems
              title="Log Out"
              value="Log Out of your account"
              icon="assets/images/Frame 2085.png"
              onTap={_showLogoutDialog}
            />
          </View>
        </View>
      </ScrollView>

      <Portal>
        <AppDialog visible={logoutDialogVisible} onDismiss={() => setLogoutDialogVisible(false)}>
          <Dialog.Title>Logout</Dialog.Title>
          <Dialog.Content>
            <Text>Are you sure you want to logout?</Text>
          </Dialog.Content>
          <AppDialogActions>
            <Button accessibilityLabel="Cancel" onPress={() => setLogoutDialogVisible(false)}>
              Cancel
            </Button>
            <Button accessibilityLabel="Yes" onPress={() => void logout()}>
              Yes
            </Button>
          </AppDialogActions>
        </AppDialog>
      </Portal>
    </SafeAreaView>
  );
}

/** The round picture, or a crossed placeholder box while no picture is known. */
function Avatar({ url }: { url: string | undefined }) {
  const size = useDesignSize();
  // The radius is half of the scaled diameter, which keeps the shape round at any scale: if
  // `size(100)` gave 120, the box would be 120 by 120 with a radius of 60.
  const circle = (diameter: number) => ({
    width: size(diameter),
    height: size(diameter),
    borderRadius: size(diameter) / 2,
  });
  // Three nested circles make the frame. In design units the 125 ring shows 5 around the 115 disc,
  // and that disc shows 7.5 around the 100 picture. `circle(...)` comes last in each style array,
  // so the scaled sizes replace the fixed ones in the stylesheet.
  return (
    <View style={[styles.avatarRing, circle(125)]}>
      <View style={[styles.avatarInner, circle(115)]}>
        <View style={[styles.avatarClip, circle(100)]}>
          {url === undefined ? (
            <Svg
              width={size(100)}
              height={size(100)}
              viewBox="0 0 100 100"
              testID="avatar-placeholder"
              aria-hidden
            >
              <Rect x={1} y={1} width={98} height={98} fill="none" stroke={Colors.slate} />
              <Line x1={1} y1={1} x2={99} y2={99} stroke={Colors.slate} />
              <Line x1={99} y1={1} x2={1} y2={99} stroke={Colors.slate} />
            </Svg>
          ) : (
            <Image
              testID="avatar-picture"
              source={{ uri: url }}
              style={[styles.avatarPicture, circle(100)]}
              resizeMode="cover"
              accessibilityLabel="Profile picture"
            />
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * A card is 360 wide but at most 92% of the panel: on a panel 375 wide it shrinks to 345, and the
 * full 360 is reached from about 392. The minimum heights let cards and panel grow when a title
 * wraps, where a fixed height would let rows spill out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  content: { alignItems: 'center', paddingTop: 30 },
  avatarRing: {
    width: 125,
    height: 125,
    borderRadius: 62.5,
    backgroundColor: Colors.rose,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarInner: {
    width: 115,
    height: 115,
    borderRadius: 57.5,
    backgroundColor: Colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarClip: { width: 100, height: 100, borderRadius: 50, overflow: 'hidden' },
  avatarPicture: { width: 100, height: 100 },
  // A long name wraps (then ends in an ellipsis) centred under the picture like the rest.
  name: {
    alignSelf: 'stretch',
    textAlign: 'center',
    paddingHorizontal: 24,
    marginTop: 12,
    color: Colors.brand,
    fontSize: 16,
    fontFamily: font('Poppins', '600'),
  },
  studentId: {
    alignSelf: 'stretch',
    textAlign: 'center',
    paddingHorizontal: 24,
    color: Colors.brand,
    fontSize: 12,
    fontFamily: font('Poppins', '400'),
  },
  editButton: {
    marginTop: 8,
    width: 51,
    height: 24,
    borderRadius: 10.07,
    backgroundColor: Colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.8 },
  editLabel: { color: Colors.card, fontSize: 10.07, fontFamily: font('Inter', '700') },
  panel: {
    alignSelf: 'stretch',
    alignItems: 'center',
    minHeight: 690,
    marginTop: 24,
    paddingTop: 24,
    paddingBottom: 110,
    gap: 20,
    backgroundColor: Colors.panel,
    borderTopLeftRadius: 25,
    borderTopRightRadius: 25,
  },
  card: {
    width: 360,
    maxWidth: '92%',
    borderRadius: 10,
    backgroundColor: Colors.card,
    paddingHorizontal: 16,
    paddingVertical: 16,
  },
  accountCard: { minHeight: 340 },
  activityCard: { minHeight: 300 },
  cardTitle: {
    color: Colors.brand,
    fontSize: 16,
    fontFamily: font('Inter', '700'),
    marginBottom: 8,
  },
});
