import { memo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { Colors, withAlpha } from '@/app/theme/colors';

import { FadeIn } from './FadeIn';
import { HomeSubjectsNewsWidget } from './HomeSubjectsNewsWidget';
import { ShimmerContainer } from './ShimmerContainer';

export type SubjectTile = Parameters<typeof HomeSubjectsNewsWidget>[0];

/**
 * A home section: its name and "See All", then a placeholder until its subjects arrive and
 * their tiles afterwards, spread evenly across the row. A row of more tiles than the screen
 * holds scrolls sideways instead of being cut off. Home's four answers arrive one by one; a
 * section whose tiles did not change is not drawn again.
 */
export const SubjectSection = memo(function SubjectSection({
  name,
  tiles,
}: {
  name: string;
  tiles: SubjectTile[];
}) {
  return (
    <View style={styles.section}>
      <View style={styles.header}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.seeAll}>See All</Text>
      </View>
      {tiles.length === 0 ? (
        <View style={styles.placeholder}>
          <ShimmerContainer width={364} height={110} periodMs={2000} />
        </View>
      ) : (
        <FadeIn>
          <FlatList
            horizontal
            data={tiles}
            keyExtractor={(_, index) => String(index)}
            renderItem={({ item }) => <HomeSubjectsNewsWidget {...item} />}
            showsHorizontalScrollIndicator={false}
            contentContainerStyle={styles.row}
            accessibilityLabel={`${name} subjects`}
          />
        </FadeIn>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  section: { marginBottom: 12 },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    marginBottom: 8,
  },
  name: { fontWeight: 'bold', fontSize: 14, color: Colors.ink },
  seeAll: { fontSize: 12, color: withAlpha(Colors.ink, 0.45) },
  placeholder: { alignItems: 'center', height: 150, justifyContent: 'center' },
  row: { flexGrow: 1, justifyContent: 'space-evenly', gap: 8, paddingHorizontal: 8 },
});
