/** What the profile answer tells: the picture the server holds, if any. */
export interface Profile {
  /** "user" -> "profileimage"; undefined when absent or not a text. */
  profileImage: string | undefined;
}

export interface PasswordChange {
  password: string;
  newPassword: string;
  confirmNewPassword: string;
  userId: string;
}
