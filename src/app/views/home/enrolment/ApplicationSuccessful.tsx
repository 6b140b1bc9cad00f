/*
 * Draws a fixed confirmation from two route params and offers a single button that pushes the home
 * route. It loads nothing and keeps no state, so the page depends entirely on what the pushing
 * screen hands over.
 */
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppNavigation, useRouteParams } from '@/app/navigation';
import { Colors, withAlpha } from '@/app/theme/colors';
import { ButtonLabel, CustomButton } from '@/app/widgets/CustomButton';

import { TickCircleIcon } from './TickCircleIcon';

/** The end of an application: what was applied to, and the way back to a fresh shell. */
export default function ApplicationSuccessful() {
  const navigation = useAppNavigation();
  // ApplicationForm passes on the title and lesson it was itself opened with. Both are shown as
  // they come, so a new caller has to supply them ready for display.
  const { title, lesson } = useRouteParams<'ApplicationSuccessful'>();
  return (
    <SafeAreaView style={styles.page}>
      <View style={styles.column}>
        <View style={styles.tick}>
          <TickCircleIcon />
        </View>
        <Text accessibilityRole="header" style={styles.heading}>
          Application Successful
        </Text>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.lesson}>{lesson}</Text>
        <View style={styles.button}>
          <CustomButton
            accessibilityLabel="Go back Home"
            // A new shell on top of the pages below, on its first tab.
            onPress={() => navigation.push('/home')}
            content={<ButtonLabel text="Go back Home" />}
          />
        </View>
        <Text style={styles.note}>Note: You cannot access course without making payment</Text>
      </View>
    </SafeAreaView>
  );
}

/**
 * column centres its children at their own width, so button needs alignSelf stretch to span the
 * page; without it the button's wrapper would shrink to its content.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 20 },
  tick: { marginBottom: 24 },
  heading: { fontSize: 22, fontWeight: 'bold', color: Colors.brand, marginBottom: 12 },
  title: { fontSize: 16, fontWeight: '600', color: Colors.ink, textAlign: 'center' },
  lesson: { fontSize: 14, color: withAlpha(Colors.ink, 0.6), textAlign: 'center', marginTop: 6 },
  button: { alignSelf: 'stretch', marginTop: 28 },
  note: { fontSize: 11, color: withAlpha(Colors.ink, 0.6), textAlign: 'center' },
});
