import {
  Image,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  View,
} from 'react-native';

import { asset, type AssetPath } from '@/app/assets';

/**
 * The picture of a chosen service, given as its asset path text. With no service chosen the
 * text is empty and the space stays blank.
 */
export function ServicePicture({ path, style }: { path: string; style: StyleProp<ImageStyle> }) {
  const source =
    path === '' ? undefined : (asset(path as AssetPath) as ImageSourcePropType | undefined);
  return source ? (
    <Image source={source} style={style} accessibilityIgnoresInvertColors />
  ) : (
    <View style={style} />
  );
}
