import { FlatList, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLoad } from '@/app/hooks/useLoad';
import { useAppNavigation } from '@/app/navigation';
import { Colors } from '@/app/theme/colors';
import { font } from '@/app/theme/fonts';
import { CircleBackButton } from '@/app/widgets/CircleBackButton';
import { getSavedEbooks } from '@/services/api/catalogue';
import { problemText, type Result, success } from '@/services/api/result';
import type { Ebook } from '@/services/ebookClass';
import { debugLog } from '@/services/logger';

import { BooksWidget } from './BooksWidget';

const COLUMNS = 3;
const GAP = 10;
/** The narrowest cell that holds a tile's words, in text-sized points. */
const MIN_CELL = 130;

/** The saved e-books, each entry read as it came; a failure is only logged and shows none. */
async function fetchData(signal: AbortSignal): Promise<Result<Ebook[]>> {
  const ebooks = await getSavedEbooks(signal);
  if (!ebooks.ok) {
    debugLog('Error: ', problemText(ebooks.problem));
    return ebooks;
  }
  // Takes the list out of its inner wrapper without a strict reading, unlike a load that lets one
  // bad entry fail the whole list.
  return success(ebooks.value.value);
}

/** The student's e-books as tiles; a tap opens the e-book's file outside the app. */
export default function SavedBooksScreen() {
  const navigation = useAppNavigation();
  const { width, fontScale } = useWindowDimensions();
  const ebooks = useLoad(fetchData);

  // Square cells, 10 apart and 10 from the page edges: three across as designed, fewer on a
  // narrow window or with large text.
  const columns = Math.max(
    1,
    Math.min(COLUMNS, Math.floor(width / Math.max(1, fontScale) / MIN_CELL)),
  );
  const cell = (width - GAP * (columns + 1)) / columns;
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <FlatList
        data={ebooks.value ?? []}
        // A list cannot change its columns in place: a new count draws a new list.
        key={columns}
        numColumns={columns}
        keyExtractor={(_, index) => String(index)}
        // One column has no row wrapper: each cell keeps the gap below itself.
        columnWrapperStyle={columns > 1 ? styles.row : undefined}
        contentContainerStyle={styles.grid}
        ListHeaderComponent={
          <View style={styles.header}>
            <CircleBackButton onPress={() => navigation.goBack()} />
            <Text accessibilityRole="header" style={styles.title}>
              Saved Books
            </Text>
          </View>
        }
        renderItem={({ item }) => (
          <View style={[styles.cell, { width: cell, height: cell }, columns === 1 && styles.alone]}>
            <BooksWidget title={item.title} caption={item.caption} url={item.url} />
          </View>
        )}
        ListEmptyComponent={<Text style={styles.empty}>No ebooks found</Text>}
      />
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  grid: { paddingHorizontal: GAP, paddingBottom: GAP },
  row: { gap: GAP, marginBottom: GAP },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 15,
    paddingLeft: 16 - GAP,
    paddingTop: 30,
    marginBottom: 20,
  },
  title: { fontFamily: font('Inter', '700'), fontSize: 16, color: Colors.brand },
  cell: { alignItems: 'center', justifyContent: 'center' },
  alone: { marginBottom: GAP },
  empty: { textAlign: 'center', marginTop: 40, fontSize: 14, color: Colors.ink },
});
