import { preferences } from './storage';

/**
 * Whether this device has liked a post or a comment, kept in the preference store beside the
 * session: one true/false entry per identifier, under the identifier itself (posts and comments
 * share the key space). Nothing removes an entry, so the states outlive a sign-out and are shared
 * by every account used on the device.
 */
export const LikedStates = {
  /** True only when a like was stored; an absent or unreadable entry is "not liked". */
  isLiked: async (id: string): Promise<boolean> => (await preferences.getBool(id)) === true,
  /** Written after the server has accepted a like (true) or an unlike (false). */
  store: (id: string, liked: boolean): Promise<void> => preferences.setBool(id, liked),
};
