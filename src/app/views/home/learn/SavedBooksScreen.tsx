import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { failureText, fetchJson } from '../../../../services/api/request';
import { asArray, asObject, field, textField } from '../../../../services/jsonFields';
import { debugLog } from '../../../../services/logger';
import { useScreenSignal } from '../../../hooks/useScreenSignal';
import { useAppNavigation } from '../../../navigation';
import { Colors } from '../../../theme/colors';
import { font } from '../../../theme/fonts';
import { BooksWidget } from './BooksWidget';
import { CircleBackButton } from '../../../widgets/CircleBackButton';

const COLUMNS = 3;
const GAP = 10;

/** The student's e-books as tiles; a tap opens the e-book's file outside the app. */
export function SavedBooksScreen() {
  const navigation = useAppNavigation();
  const screenSignal = useScreenSignal();
  const { width } = useWindowDimensions();
  const [ebooks, setEbooks] = useState<unknown[]>([]);

  const fetchData = useCallback(async () => {
    try {
      const answer = await fetchJson('/api/ebook_and_objective', {
        expect: 200,
        failMessage: 'Failed to load data',
        auth: true,
        signal: screenSignal(),
      });
      setEbooks(asArray(field(asObject(answer, 'e-books answer'), 'ebooks'), 'e-books'));
    } catch (error) {
      debugLog('Error: ', failureText(error));
    }
  }, [screenSignal]);

  const loaded = useRef(false);
  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    void fetchData();
  }, [fetchData]);

  // Square cells, 10 apart and 10 from the page edges.
  const cell = (width - GAP * (COLUMNS + 1)) / COLUMNS;
  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <FlatList
        data={ebooks}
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
        renderItem={({ item }) => {
          const caption = field(item, 'caption');
          return (
            <View style={[styles.cell, { width: cell, height: cell }]}>
              <BooksWidget
                title={textField(item, 'title')}
                caption={typeof caption === 'string' ? caption : undefined}
                url={textField(item, 'url')}
              />
            </View>
          );
        }}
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
  empty: { textAlign: 'center', marginTop: 40, fontSize: 14, color: '#1F1A1A' },
});
