/*
 * Draws a pressable picture with a title over it and, on a press, pushes the subject's details
 * screen with the tile's data as route params. The tile fetches nothing, so that screen receives
 * just what the caller passed in.
 */
import { ImageBackground, Pressable, StyleSheet, Text } from 'react-native';

import { asset, type AssetPath } from '@/app/assets';
import { useAppNavigation } from '@/app/navigation';
import { Colors } from '@/app/theme/colors';

interface Props {
  title: string;
  /** The tile's picture, an asset path. */
  backgroundImage: AssetPath;
  /**
   * This and the next three fields are not drawn on the tile; they are only handed on to the
   * details screen.
   */
  category: string;
  details: string;
  author: string;
  coverImage: string;
}

/** A subject tile of the home screen: its picture and title; a tap opens the subject. */
export function HomeSubjectsNewsWidget({
  title,
  backgroundImage,
  category,
  details,
  author,
  coverImage,
}: Props) {
  const navigation = useAppNavigation();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={() =>
        navigation.push('SubjectDetailsScreen', { title, category, details, author, coverImage })
      }
    >
      <ImageBackground
        source={asset(backgroundImage)}
        resizeMode="contain"
        style={styles.tile}
        testID="subject-tile-background"
      >
        <Text style={styles.title}>{title}</Text>
      </ImageBackground>
    </Pressable>
  );
}

/**
 * The title's insets of 10 on both sides leave it 130 of the tile's 150 width.
 */
const styles = StyleSheet.create({
  tile: { width: 150, height: 150 },
  title: {
    position: 'absolute',
    top: 35,
    left: 10,
    right: 10,
    color: Colors.white,
    fontSize: 10,
    fontWeight: '800',
    textAlign: 'left',
  },
});
