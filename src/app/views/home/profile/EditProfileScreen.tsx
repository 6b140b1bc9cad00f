import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { failureText, send } from '../../../../services/api/request';
import { debugLog } from '../../../../services/logger';
import { useScreenSignal } from '../../../hooks/useScreenSignal';
import { whileOpen } from '../../../../services/screenScope';
import { UserData } from '../../../../services/userDataService';
import { useAppNavigation } from '../../../navigation';
import { Colors } from '../../../theme/colors';
import { font } from '../../../theme/fonts';
import { BusyIndicator } from '../../../widgets/BusyIndicator';
import { ChangePasswordTextField } from './ChangePasswordTextField';
import { CircleBackButton } from '../../../widgets/CircleBackButton';
import { EditProfileTextField } from './EditProfileTextField';
import { useSnackBar } from '../../../widgets/SnackbarHost';

const REFUSED_SNACKBAR_MS = 2000;
const PASSWORD_ICON = 'assets/icons/Frame 2080 (1).png';

/** The account details as stored, and the password change, which only the server decides. */
export function EditProfileScreen() {
  const navigation = useAppNavigation();
  const screenSignal = useScreenSignal();
  const showSnackBar = useSnackBar();
  const [username, setUsername] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [userId, setUserId] = useState('');
  const [currentPassword, setCurrentPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [saving, setSaving] = useState(false);
  const savingNow = useRef(false);

  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void whileOpen(
      screenSignal(),
      Promise.all([
        UserData.getUsername(),
        UserData.getEmail(),
        UserData.getPhoneNumber(),
        UserData.getUserId(),
      ]),
    ).then(([name, mail, phoneNumber, id]) => {
      setUsername(name ?? '');
      setEmail(mail ?? '');
      setPhone(phoneNumber ?? '');
      setUserId(id ?? '');
    });
  }, [screenSignal]);

  const saveNewPassword = useCallback(async () => {
    // A second tap while the first change runs would be checked against the old password and
    // refused, showing a failure after the success.
    if (savingNow.current) return;
    savingNow.current = true;
    setSaving(true);
    try {
      // The fields as typed: the server compares the new password with its confirmation.
      const answer = await send('POST', '/api/change-password', {
        auth: true,
        body: {
          password: currentPassword,
          confirm_newpassword: confirmPassword,
          newpassword: newPassword,
          userid: userId,
        },
        signal: screenSignal(),
      });
      debugLog('Response Status Code: ', answer.status);
      if (answer.status === 200) showSnackBar('Password changed successfully');
      else showSnackBar('Incorrect current password. Please try again.', REFUSED_SNACKBAR_MS);
    } catch (error) {
      debugLog('Password change failed: ', failureText(error));
    } finally {
      savingNow.current = false;
      setSaving(false);
    }
  }, [confirmPassword, currentPassword, newPassword, screenSignal, showSnackBar, userId]);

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
            hint="Edit Username"
            icon="assets/icons/Frame 2082 (1).png"
            value={username}
          />
          <EditProfileTextField
            title="Email"
            hint="Edit Email"
            icon="assets/icons/Frame 2083 (1).png"
            value={email}
          />
          <EditProfileTextField
            title="Phone"
            hint="Edit Phone number"
            icon="assets/icons/Frame 2081 (1).png"
            value={phone}
          />
          <ChangePasswordTextField
            title="Current Password"
            hint="Enter Current Password"
            icon={PASSWORD_ICON}
            enabled
            value={currentPassword}
            onChangeText={setCurrentPassword}
          />
          <ChangePasswordTextField
            title="New Password"
            hint="Enter New Password"
            icon={PASSWORD_ICON}
            enabled
            value={newPassword}
            onChangeText={setNewPassword}
          />
          <ChangePasswordTextField
            title="Confirm Password"
            hint="Confirm New Password"
            icon={PASSWORD_ICON}
            enabled
            value={confirmPassword}
            onChangeText={setConfirmPassword}
          />
          <Button
            mode="elevated"
            accessibilityLabel="Save"
            onPress={() => void saveNewPassword()}
            style={styles.save}
            contentStyle={styles.saveContent}
          >
            {saving ? <BusyIndicator color={Colors.brand} size={20} /> : 'Save'}
          </Button>
        </View>
      </ScrollView>
    </SafeAreaView>
  );
}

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
