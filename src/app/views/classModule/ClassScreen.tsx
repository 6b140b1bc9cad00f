/*
 * Draws a title bar with a back arrow above one centred button. It takes no route parameters and
 * keeps no state: the arrow goes back, and the button pushes the web view's route, so this screen
 * stays beneath it on the stack and going back from the class page returns here.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppNavigation } from '@/app/navigation';
import { Colors } from '@/app/theme/colors';
import { BackArrowButton } from '@/app/widgets/BackArrowButton';

/** The way into a live class; the same for every class. */
export default function ClassScreen() {
  const navigation = useAppNavigation();
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <View style={styles.topBar}>
        <View>
          <BackArrowButton onPress={() => navigation.goBack()} />
        </View>
        <Text accessibilityRole="header" style={styles.title}>
          Zoom Meeting
        </Text>
      </View>
      <View style={styles.body}>
        <Button
          mode="elevated"
          accessibilityLabel="Join Class"
          onPress={() => navigation.push('WebViewContainer')}
        >
          Join Class
        </Button>
      </View>
    </SafeAreaView>
  );
}

/**
 * The bar's height is fixed and body takes the rest, so the button is centred in the space below
 * the bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  topBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, gap: 16 },
  title: { fontSize: 20, fontWeight: '500', color: Colors.ink },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
