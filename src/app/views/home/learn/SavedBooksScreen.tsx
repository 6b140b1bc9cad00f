/*
 * Lists the saved e-books in a grid of square tiles under a header that scrolls with them. The
 * load runs through fetchData, and its value goes straight to the list, which is empty as long as
 * there is no value. The tile size is worked out from the window width on each render, so it
 * follows a rotation.
 */
import { FlatList, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { getSavedEbooks } from '../../../../services/api/catalogue';
import { problemText, type Result, success } from '../../../../services/api/result';
import type { Ebook } from '../../../../services/ebookClass';
import { debugLog } from '../../../../services/logger';
import { useLoad } from '../../../hooks/useLoad';
import { useAppNavigation } from '../../../navigation';
import { Colors } from '../../../theme/colors';
import { font } from '../../../theme/fonts';
import { CircleBackButton } from '../../../widgets/CircleBackButton';
import { BooksWidget } from './BooksWidget';

const COLUMNS = 3;
/**
 * Used for the tile size, the page padding and the spacing of the rows. These must share one
 * value, or three tiles would no longer fill the width exactly.
 */
const GAP = 10;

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
export function SavedBooksScreen() {
  const navigation = useAppNavigation();
  const { width } = useWindowDimensions();
  const ebooks = useLoad(fetchData);

  // Square cells, 10 apart and 10 from the page edges.
  const cell = (width - GAP * (COLUMNS + 1)) / COLUMNS;
  // A window 400 wide gives (400 - 40) / 3 = 120 per tile. The fixed width also keeps the tiles of
  // a short last row from stretching.
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <FlatList
        data={ebooks.value ?? []}
        numColumns={COLUMNS}
        keyExtractor={(_, index) => String(index)}
        columnWrapperStyle={styles.row}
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
          <View style={[styles.cell, { width: cell, height: cell }]}>
            <BooksWidget title={item.title} caption={item.caption} url={item.url} />
          </View>
        )}
        ListEmptyComponent={<Text style={styles.empty}>No ebooks found</Text>}
      />
    </SafeAreaView>
  );
}

/**
 * The header sits inside the grid's own padding of 10, so its left padding of 16 - 10 = 6 puts the
 * back button 16 from the page edge.
 */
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
  empty: { textAlign: 'center', marginTop: 40, fontSize: 14, color: Colors.ink },
});
