import { asObject, field } from '@/services/jsonFields';
import type { PasswordChange, Profile } from '@/services/profile';

import { type Checked, faultOf } from './checked';
import { call, ignoreBody, json } from './endpoint';
import type { Result } from './result';

/**
 * Read leniently (the forum), an answer that is not a JSON object holds no picture; read
 * strictly (the profile tab), it is refused with its fault.
 */
function profileOf(decoded: unknown): Checked<Profile> {
  const picture = field(field(decoded, 'user'), 'profileimage');
  return {
    value: { profileImage: typeof picture === 'string' ? picture : undefined },
    fault: faultOf(() => asObject(decoded, 'profile answer')),
  };
}

/** GET "/api/profile" with the token. */
export function getProfile(signal?: AbortSignal): Promise<Result<Checked<Profile>>> {
  return call({
    method: 'GET',
    path: '/api/profile',
    auth: true,
    expect: 200,
    failMessage: 'Failed to load profile image',
    read: json(profileOf),
    signal,
  });
}

/** PUT "/api/profile" with the token: the new picture's URL. Success is 200 with a JSON object. */
export function updateProfilePicture(
  pictureUrl: string,
  signal?: AbortSignal,
): Promise<Result<undefined>> {
  return call({
    method: 'PUT',
    path: '/api/profile',
    auth: true,
    body: { profileimage: pictureUrl },
    expect: 200,
    failMessage: 'Failed to update profile',
    read: json((decoded) => {
      asObject(decoded, 'profile update answer');
      return undefined;
    }),
    // The screen logs the status of a refusal only.
    statusLabel: null,
    signal,
  });
}

/**
 * POST "/api/change-password" with the token. The fields go as typed: the server checks the
 * current password and compares the new one with its confirmation. Success is 200.
 */
export function changePassword(
  change: PasswordChange,
  signal?: AbortSignal,
): Promise<Result<undefined>> {
  return call({
    method: 'POST',
    path: '/api/change-password',
    auth: true,
    body: {
      password: change.password,
      confirm_newpassword: change.confirmNewPassword,
      newpassword: change.newPassword,
      userid: change.userId,
    },
    expect: 200,
    failMessage: 'Incorrect current password',
    read: ignoreBody,
    signal,
  });
}
