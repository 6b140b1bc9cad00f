import { type Result, success } from '../../../../services/api/result';
import { UserData } from '../../../../services/userDataService';

/** The account details a sign-in stored; each is undefined when absent. */
export interface StoredAccount {
  username: string | undefined;
  email: string | undefined;
  phoneNumber: string | undefined;
  userId: string | undefined;
  /** Read with the others but not shown: the avatar shows the server's picture. */
  profileImage: string | undefined;
}

/** Reads the stored account as a load: reading the device's storage never fails. */
export async function _loadUserData(): Promise<Result<StoredAccount>> {
  const [username, email, phoneNumber, userId, profileImage] = await Promise.all([
    UserData.getUsername(),
    UserData.getEmail(),
    UserData.getPhoneNumber(),
    UserData.getUserId(),
    UserData.getProfileImage(),
  ]);
  return success({ username, email, phoneNumber, userId, profileImage });
}
