import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAction } from '@/app/hooks/useAction';
import { useDiscardGuard } from '@/app/hooks/useDiscardGuard';
import { useEnterChain } from '@/app/hooks/useEnterChain';
import { useLoad } from '@/app/hooks/useLoad';
import { useAppNavigation } from '@/app/navigation';
import { Colors } from '@/app/theme/colors';
import { font } from '@/app/theme/fonts';
import { BusyIndicator } from '@/app/widgets/BusyIndicator';
import { CircleBackButton } from '@/app/widgets/CircleBackButton';
import { useSnackBar } from '@/app/widgets/SnackbarHost';
import { changePassword } from '@/services/api/profile';
import { isRefusal, problemText } from '@/services/api/result';
import { debugLog } from '@/services/logger';
import { _loadUserData } from '@/services/userDataService';

import { ChangePasswordTextField } from './ChangePasswordTextField';
import { EditProfileTextField } from './EditProfileTextField';

/**
 * Milliseconds the refusal stays up. The success message passes no duration and leaves it to the
 * snackbar host.
 */
const REFUSED_SNACKBAR_MS = 2000;
const PASSWORD_ICON = 'assets/icons/Frame 2080 (1).png';

/** The account details as stored, and the password change, which only the server decides. */
export default function EditProfileScreen() {
  const navigation = useAppNavigation();
  const showSnackBar = useSnackBar();
  const stored = useLoad(_loadUserData).value;
  const username = stored?.username ?? '';
  const email = stored?.email ?? '';
  const phone = stored?.phoneNumber ?? '';
  const userId = stored?.userId ?? '';
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  // The password fields are what "Save" sends; the account fields are never sent anywhere.
  const passwords = JSON.stringify([currentPassword, newPassword, confirmPassword]);
  const [sentPasswords, setSentPasswords] = useState<string | undefined>(undefined);
  // Read by the press itself, which may land before the success has been drawn.
  const accepted = useRef<string | undefined>(undefined);
  const typed = currentPassword !== '' || newPassword !== '' || confirmPassword !== '';
  const discardDialog = useDiscardGuard(typed && passwords !== sentPasswords);

  // A second tap while the first change runs, or once it has been accepted, would be checked
  // against the old password and refused, showing a failure after the success.
  const passwordChange = useAction(
    // The fields as typed: the server compares the new password with its confirmation.
    (signal, sent: string, fields: { password: string; newPassword: string; confirm: string }) =>
      changePassword(
        {
          password: fields.password,
          newPassword: fields.newPassword,
          confirmNewPassword: fields.confirm,
          userId,
        },
        signal,
      ),
    {
      onSuccess: (_, sent) => {
        accepted.current = sent;
        setSentPasswords(sent);
        showSnackBar('Password changed successfully');
      },
      onError: (problem) => {
        if (!isRefusal(problem)) debugLog('Password change failed: ', problemText(problem));
      },
      // A refused session or password is the wrong current password; a mismatched
      // confirmation (400) and too many tries (429) come with the server's sentence.
      ownText: (problem) =>
        isRefusal(problem) && (problem.status === 401 || problem.status === 403)
          ? {
              text: 'Incorrect current password. Please try again.',
              durationMs: REFUSED_SNACKBAR_MS,
            }
          : undefined,
      refusedText: 'Your password was not changed. Please try again.',
    },
  );
  const saveNewPassword = () => {
    // The server answers within a tap's interval, so the lock of the run is off by the second
    // tap of a double tap: the change the server holds already is not sent again.
    if (passwords === accepted.current) {
      showSnackBar('Password changed successfully');
      return;
    }
    void passwordChange.run(passwords, {
      password: currentPassword,
      newPassword,
      confirm: confirmPassword,
    });
  };
  const saving = passwordChange.busy;
  const field = useEnterChain(6, () => void saveNewPassword());

  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <View style={styles.header}>
          <CircleBackButton onPress={() => navigation.goBack()} />
          <Text accessibilityRole="header" style={styles.title}>
            Edit Profile
          </Text>
        </View>
        <View style={styles.card}>
          <Text style={styles.cardTitle}>Account</Text>
          <EditProfileTextField
            title="Username"
            enter={field(0)}
            hint="Edit Username"
            icon="assets/icons/Frame 2082 (1).png"
            value={username}
          />
          <EditProfileTextField
            title="Email"
            enter={field(1)}
            hint="Edit Email"
            icon="assets/icons/Frame 2083 (1).png"
            value={email}
          />
          <EditProfileTextField
            title="Phone"
            enter={field(2)}
            hint="Edit Phone number"
            icon="assets/icons/Frame 2081 (1).png"
            value={phone}
          />
          <ChangePasswordTextField
            title="Current Password"
            enter={field(3)}
            hint="Enter Current Password"
            icon={PASSWORD_ICON}
            enabled
            value={currentPassword}
            onChangeText={setCurrentPassword}
          />
          <ChangePasswordTextField
            title="New Password"
            enter={field(4)}
            hint="Enter New Password"
            icon={PASSWORD_ICON}
            enabled
            value={newPassword}
            onChangeText={setNewPassword}
          />
          <ChangePasswordTextField
            title="Confirm Password"
            enter={field(5)}
            hint="Confirm New Password"
            icon={PASSWORD_ICON}
            enabled
            value={confirmPassword}
            onChangeText={setConfirmPassword}
          />
          <Button
            mode="elevated"
            accessibilityLabel="Save"
            onPress={saveNewPassword}
            style={styles.save}
            contentStyle={styles.saveContent}
          >
            {saving ? <BusyIndicator color={Colors.brand} size={20} /> : 'Save'}
          </Button>
        </View>
      </ScrollView>
      {discardDialog}
    </SafeAreaView>
  );
}

/**
 * The card is 396 wide where there is room and otherwise fills the content: on a screen 360 wide,
 * less 8 of padding on each side, it is 344.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  content: { paddingHorizontal: 8, paddingBottom: 32, alignItems: 'center' },
  header: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 15,
    paddingLeft: 8,
    paddingTop: 30,
    marginBottom: 20,
  },
  title: { color: Colors.brand, fontSize: 20, fontFamily: font('Inter', '700') },
  card: {
    width: 396,
    maxWidth: '100%',
    minHeight: 700,
    padding: 16,
    gap: 24,
    borderRadius: 10,
    backgroundColor: Colors.card,
    // Two soft dark-red shadows, one to the lower right and one to the upper left.
    boxShadow: '4px 4px 40px rgba(74, 8, 8, 0.05), -4px -4px 40px rgba(74, 8, 8, 0.05)',
  },
  cardTitle: { color: Colors.brand, fontSize: 16, fontFamily: font('Inter', '700') },
  save: { alignSelf: 'center' },
  saveContent: { minWidth: 96, height: 40 },
});
