/*
 * Holds the app's pictures in one table, keyed by the path a screen writes, and hands out the
 * bundler's reference for a path. The table is filled once, when the module is first evaluated,
 * and a lookup afterwards is a plain property read that loads and computes nothing. The type of
 * the accepted paths is taken from the table's own keys, so the table is the single place to edit:
 * a new entry widens the type, and a removed one turns its remaining uses into compile errors. Key
 * and `require` are two separate strings that must be kept the same by hand.
 */
import type { ImageSourcePropType } from 'react-native';

// The app's pictures under the paths the screens name them by. Bundlers need static requires;
// what one gives is the bundler's reference to the picture.
const pictures = {
  'assets/icons/299045_sign_error_icon.png':
    require('../../assets/icons/299045_sign_error_icon.png') as ImageSourcePropType,
  'assets/icons/Doctor Nurse.png':
    require('../../assets/icons/Doctor Nurse.png') as ImageSourcePropType,
  'assets/icons/Frame 18.png': require('../../assets/icons/Frame 18.png') as ImageSourcePropType,
  'assets/icons/Frame 20.png': require('../../assets/icons/Frame 20.png') as ImageSourcePropType,
  'assets/icons/Frame 2043 (2).png':
    require('../../assets/icons/Frame 2043 (2).png') as ImageSourcePropType,
  'assets/icons/Frame 2043 (3).png':
    require('../../assets/icons/Frame 2043 (3).png') as ImageSourcePropType,
  'assets/icons/Frame 2055.png':
    require('../../assets/icons/Frame 2055.png') as ImageSourcePropType,
  'assets/icons/Frame 2080 (1).png':
    require('../../assets/icons/Frame 2080 (1).png') as ImageSourcePropType,
  'assets/icons/Frame 2081 (1).png':
    require('../../assets/icons/Frame 2081 (1).png') as ImageSourcePropType,
  'assets/icons/Frame 2082 (1).png':
    require('../../assets/icons/Frame 2082 (1).png') as ImageSourcePropType,
  'assets/icons/Frame 2083 (1).png':
    require('../../assets/icons/Frame 2083 (1).png') as ImageSourcePropType,
  'assets/icons/Frame 2111.png':
    require('../../assets/icons/Frame 2111.png') as ImageSourcePropType,
  'assets/icons/Frame 2112.png':
    require('../../assets/icons/Frame 2112.png') as ImageSourcePropType,
  'assets/icons/Frame 2113.png':
    require('../../assets/icons/Frame 2113.png') as ImageSourcePropType,
  'assets/icons/Frame 2129.png':
    require('../../assets/icons/Frame 2129.png') as ImageSourcePropType,
  'assets/icons/Frame 2209.png':
    require('../../assets/icons/Frame 2209.png') as ImageSourcePropType,
  'assets/icons/Frame 2278.png':
    require('../../assets/icons/Frame 2278.png') as ImageSourcePropType,
  'assets/icons/Vector (1).png':
    require('../../assets/icons/Vector (1).png') as ImageSourcePropType,
  'assets/icons/close-circle.png':
    require('../../assets/icons/close-circle.png') as ImageSourcePropType,
  'assets/icons/homenew.png': require('../../assets/icons/homenew.png') as ImageSourcePropType,
  'assets/icons/iconamoon_profile.png':
    require('../../assets/icons/iconamoon_profile.png') as ImageSourcePropType,
  'assets/icons/learnnew.png': require('../../assets/icons/learnnew.png') as ImageSourcePropType,
  'assets/icons/message-text.png':
    require('../../assets/icons/message-text.png') as ImageSourcePropType,
  'assets/icons/messages.png': require('../../assets/icons/messages.png') as ImageSourcePropType,
  'assets/icons/pay 1.png': require('../../assets/icons/pay 1.png') as ImageSourcePropType,
  'assets/icons/solar_diploma-verified-outline.png':
    require('../../assets/icons/solar_diploma-verified-outline.png') as ImageSourcePropType,
  'assets/icons/splash-screen.jpg':
    require('../../assets/icons/splash-screen.jpg') as ImageSourcePropType,
  'assets/icons/tick-circle.png':
    require('../../assets/icons/tick-circle.png') as ImageSourcePropType,
  'assets/icons/uil_calender.png':
    require('../../assets/icons/uil_calender.png') as ImageSourcePropType,
  'assets/icons/uil_padlock.png':
    require('../../assets/icons/uil_padlock.png') as ImageSourcePropType,
  'assets/icons/user.png': require('../../assets/icons/user.png') as ImageSourcePropType,
  'assets/icons/walletnew.png': require('../../assets/icons/walletnew.png') as ImageSourcePropType,
  'assets/images/CPD-UK MEMBERSHIP CERTIFIOCATE-MemCert.png':
    require('../../assets/images/CPD-UK MEMBERSHIP CERTIFIOCATE-MemCert.png') as ImageSourcePropType,
  'assets/images/Ellipse 214.png':
    require('../../assets/images/Ellipse 214.png') as ImageSourcePropType,
  'assets/images/Frame 2005 (1).png':
    require('../../assets/images/Frame 2005 (1).png') as ImageSourcePropType,
  'assets/images/Frame 2005.png':
    require('../../assets/images/Frame 2005.png') as ImageSourcePropType,
  'assets/images/Frame 2006 (1).png':
    require('../../assets/images/Frame 2006 (1).png') as ImageSourcePropType,
  'assets/images/Frame 2006.png':
    require('../../assets/images/Frame 2006.png') as ImageSourcePropType,
  'assets/images/Frame 2080.png':
    require('../../assets/images/Frame 2080.png') as ImageSourcePropType,
  'assets/images/Frame 2081.png':
    require('../../assets/images/Frame 2081.png') as ImageSourcePropType,
  'assets/images/Frame 2082.png':
    require('../../assets/images/Frame 2082.png') as ImageSourcePropType,
  'assets/images/Frame 2083.png':
    require('../../assets/images/Frame 2083.png') as ImageSourcePropType,
  'assets/images/Frame 2084.png':
    require('../../assets/images/Frame 2084.png') as ImageSourcePropType,
  'assets/images/Frame 2085.png':
    require('../../assets/images/Frame 2085.png') as ImageSourcePropType,
  'assets/images/Frame 2136.png':
    require('../../assets/images/Frame 2136.png') as ImageSourcePropType,
  'assets/images/Frame 2254.png':
    require('../../assets/images/Frame 2254.png') as ImageSourcePropType,
  'assets/images/Frame 62.png': require('../../assets/images/Frame 62.png') as ImageSourcePropType,
} satisfies Record<string, ImageSourcePropType>;

/**
 * The union of the literal keys above, such as `'assets/icons/user.png'`. It stays that narrow
 * because the table is checked with `satisfies`; annotating the table as `Record<string,
 * ImageSourcePropType>` would widen this type to `string`, and a misspelt path would then compile.
 * Folder, spaces, brackets and letter case all count: `'assets/icons/Frame 2080 (1).png'` and
 * `'assets/images/Frame 2080.png'` are two different members.
 */
export type AssetPath = keyof typeof pictures;

/**
 * Takes a path known at compile time. A path put together at run time, or one that comes from
 * data, has the type `string` and is refused by the compiler until it has been narrowed to
 * `AssetPath`; forcing it with a cast gives up the guarantee that the table has an entry for it.
 */
export function asset(path: AssetPath): ImageSourcePropType {
  // There is no fallback picture: a key of the table gives its reference, and a string forced in
  // by a cast that names no entry gives `undefined`, although the return type does not say so.
  return pictures[path];
}
