/*
 * Draws a single subject as a full page, purely from the route's params; nothing is loaded or kept
 * in state here. A cover band sits near the top and a panel with rounded upper corners lies below
 * it, where the category, title, author and details scroll together. Cover, back button and panel
 * are positioned absolutely, so none of them pushes another, and their order in the tree decides
 * which one is painted on top. Sizes come from the current window, so the layout is worked out
 * again when the window changes.
 */
import {
  Image,
  ImageBackground,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { asset } from '@/app/assets';
import { useAppNavigation, useRouteParams } from '@/app/navigation';
import { Colors, withAlpha } from '@/app/theme/colors';
import { useDesignSize } from '@/app/theme/designSize';
import { font } from '@/app/theme/fonts';
import { CircleBackButton } from '@/app/widgets/CircleBackButton';
import { debugLog } from '@/services/logger';

/**
 * The alpha is passed as a fraction, so the hex byte is divided by 255: 0xb2 is 178, which gives
 * about 0.70.
 */
const TEXT_B2 = withAlpha(Colors.brand, 0xb2 / 255);

/** One subject of the home screen: cover, category, title, author and details. */
export default function SubjectDetailsScreen() {
  const navigation = useAppNavigation();
  const { title, category, details, author, coverImage } = useRouteParams<'SubjectDetailsScreen'>();
  // This hook redraws the component when the window size changes, which keeps the fractions below
  // in step with the screen.
  const { width, height } = useWindowDimensions();

  // Written on every draw, a turn of the phone included.
  debugLog('Cover Image URL: ', coverImage);

  // Cover and panel share this box so that their side edges line up: a window 400 wide gives left
  // 20 and width 360.
  const box = { left: width * 0.05, width: width * 0.9 };
  // The title's margins shrink on a narrow window, so that its longest word keeps one line.
  const size = useDesignSize();
  // The cover starts at a fixed 70 while the panel starts at 27% of the height, so their distance
  // depends on the window. At height 800 the cover ends at 230 and the panel begins at 216,
  // overlapping it by 14; at 1000 they just meet, and above that a gap opens. The panel comes
  // later in the tree and therefore covers the overlap, and the back button is likewise drawn over
  // the cover.
  return (
    <View style={styles.page}>
      <View style={[styles.cover, box, { top: 70, height: height * 0.2 }]} testID="subject-cover">
        {coverImage !== '' ? (
          <Image
            source={{ uri: coverImage }}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
            accessibilityIgnoresInvertColors
            testID="subject-cover-image"
          />
        ) : (
          <Image
            source={asset('assets/icons/iconamoon_profile.png')}
            style={styles.defaultCover}
            accessibilityIgnoresInvertColors
            testID="subject-cover-default"
          />
        )}
      </View>
      <View style={styles.back}>
        <CircleBackButton onPress={() => navigation.goBack()} />
      </View>
      <ImageBackground
        source={asset('assets/images/Frame 2254.png')}
        resizeMode="cover"
        style={[styles.panel, box, { top: height * 0.27, height: height * 0.7 }]}
        imageStyle={styles.panelImage}
      >
        <ScrollView contentContainerStyle={styles.panelContent}>
          <View style={styles.badge}>
            <Text style={styles.category} numberOfLines={1} adjustsFontSizeToFit>
              {category}
            </Text>
          </View>
          <Text
            accessibilityRole="header"
            style={[styles.title, { marginLeft: size(15), marginRight: size(30) }]}
          >
            {title}
          </Text>
          <View style={styles.authorRow}>
            <Image
              source={asset('assets/images/Ellipse 214.png')}
              style={styles.avatar}
              accessibilityIgnoresInvertColors
            />
            <View style={styles.authorColumn}>
              <Text style={styles.author}>{author}</Text>
              <View style={styles.tutorRow}>
                <View style={styles.tutorBadge}>
                  <Text style={styles.tutor}>TUTOR</Text>
                </View>
                <Text style={styles.ago}>4h ago</Text>
              </View>
            </View>
          </View>
          <Text style={styles.details}>{details}</Text>
        </ScrollView>
      </ImageBackground>
    </View>
  );
}

/**
 * Holds the fixed part of the layout; values that depend on the window are added inline by the
 * component. The panel's corner radii are repeated in panelImage because ImageBackground draws its
 * picture as an inner Image styled through imageStyle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.panel },
  cover: {
    position: 'absolute',
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  defaultCover: { width: 72, height: 72 },
  back: { position: 'absolute', left: 25, top: 75 },
  panel: {
    position: 'absolute',
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    overflow: 'hidden',
  },
  panelImage: { borderTopLeftRadius: 20, borderTopRightRadius: 20 },
  panelContent: { paddingBottom: 24 },
  badge: {
    width: 90,
    height: 26,
    margin: 15,
    marginBottom: 0,
    borderRadius: 10,
    backgroundColor: Colors.rose,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 4,
  },
  category: { fontSize: 12, fontWeight: '600', color: Colors.brand },
  title: {
    marginTop: 10,
    fontSize: 20,
    fontWeight: '600',
    color: Colors.brand,
    textAlign: 'left',
  },
  authorRow: { flexDirection: 'row', marginTop: 10, marginLeft: 15, marginBottom: 5 },
  avatar: { width: 56, height: 56 },
  authorColumn: { marginLeft: 10, paddingTop: 15, flexShrink: 1 },
  author: { fontFamily: font('Poppins', '600'), fontSize: 14.52, color: TEXT_B2 },
  tutorRow: { flexDirection: 'row', alignItems: 'center', marginTop: 10, gap: 10 },
  tutorBadge: {
    width: 49.84,
    height: 21,
    borderRadius: 4.38,
    backgroundColor: Colors.brick,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tutor: { fontFamily: font('Poppins', '600'), fontSize: 11.68, color: Colors.white },
  ago: {
    fontFamily: font('Poppins', '600'),
    fontSize: 11.68,
    color: withAlpha(Colors.brand, 0x4c / 255),
  },
  details: { padding: 15, fontSize: 14, fontWeight: '600', color: TEXT_B2, textAlign: 'left' },
});
