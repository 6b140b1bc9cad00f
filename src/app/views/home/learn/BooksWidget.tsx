import { Linking, Pressable, StyleSheet, Text } from 'react-native';

import { Colors, withAlpha } from '@/app/theme/colors';
import { font } from '@/app/theme/fonts';
import { ebookFileUrl } from '@/services/api/catalogue';
import { debugLog } from '@/services/logger';

interface Props {
  title: string;
  caption: string;
  url: string;
}

/**
 * Opens a stored e-book outside the app: the address is the file path of the server followed
 * by the entry's url as received. A failure is logged only.
 */
async function launchURL(url: string): Promise<void> {
  const address = ebookFileUrl(url);
  try {
    // An entry without a file name would only open the server's file folder.
    if (url !== '' && (await Linking.canOpenURL(address))) {
      await Linking.openURL(address);
      return;
    }
    debugLog('Could not launch ', address);
  } catch (error) {
    debugLog('Could not launch ', `${address} (${String(error)})`);
  }
}

/** A saved e-book tile; a tap opens the e-book's file. */
export function BooksWidget({ title, caption, url }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      // Named by the texts it shows (no label), so its name holds every one of them.
      onPress={() => void launchURL(url)}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <Text style={styles.title} numberOfLines={3}>
        {title}
      </Text>
      <Text style={styles.caption} numberOfLines={2}>
        {caption}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // 150 by 100 where its grid cell allows, 5 inside the cell on every side.
  tile: {
    alignSelf: 'stretch',
    maxWidth: 150,
    minHeight: 100,
    margin: 5,
    borderRadius: 10,
    backgroundColor: withAlpha(Colors.brand, 0x8d / 255),
    alignItems: 'center',
    justifyContent: 'center',
    padding: 6,
  },
  pressed: { opacity: 0.8 },
  title: {
    color: Colors.white,
    fontFamily: font('Inter', '700'),
    fontSize: 12,
    textAlign: 'center',
  },
  caption: {
    color: Colors.white,
    fontFamily: font('Inter', '700'),
    fontSize: 8,
    textAlign: 'center',
  },
});
