import { asObject, field } from '../jsonFields';
import { call, json, type Result } from './result';

/** What the profile answer tells: the picture the server holds, if any. */
export interface Profile {
  /** "user" -> "profileimage"; undefined when absent or not a text. */
  profileImage: string | undefined;
}

function profileOf(decoded: unknown): Profile {
  const picture = field(field(asObject(decoded, 'profile answer'), 'user'), 'profileimage');
  return { profileImage: typeof picture === 'string' ? picture : undefined };
}

/** GET "/api/profile" with the token. */
export function getProfile(signal?: AbortSignal): Promise<Result<Profile>> {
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
