/*
 * Draws a horizontally scrolling row with one pressable tab for each category. It holds no
 * selection itself: a tap reports the tab's index through onTap, and the highlight moves only when
 * the parent passes that index back as selected.
 */
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { Colors, withAlpha } from '../theme/colors';
import { useDesignSize } from '../theme/designSize';

interface Props {
  /**
   * Each label is also the React key of its tab, so labels must be unique.
   */
  categories: readonly string[];
  /** The tab last tapped; -1 highlights none. */
  selected: number;
  onTap: (index: number) => void;
}

/**
 * 0x4c is 76, so the alpha is 76 / 255, about 0.3; unselected labels and the tab borders share it.
 */
const FADED = withAlpha(Colors.brand, 0x4c / 255);

/** The home screen's row of category tabs: outlined boxes, the selected one filled. */
export function CategoryTabs({ categories, selected, onTap }: Props) {
  const size = useDesignSize();
  return (
    <ScrollView
      horizontal
      accessibilityRole="tablist"
      showsHorizontalScrollIndicator={false}
      style={styles.row}
      contentContainerStyle={styles.content}
    >
      {categories.map((label, index) => {
        const isSelected = index === selected;
        return (
          <Pressable
            key={label}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: isSelected }}
            onPress={() => onTap(index)}
            style={[
              styles.tab,
              // At least the design's width; wider when large text needs it.
              { minWidth: size(label === 'Recommended' ? 150 : 110) },
              isSelected && styles.selectedTab,
            ]}
          >
            <Text style={[styles.label, isSelected && styles.selectedLabel]}>{label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * A ScrollView grows to fill its parent by default; flexGrow 0 stops that, so the row takes its
 * content's height, but at least 70.
 */
const styles = StyleSheet.create({
  row: { minHeight: 70, width: '90%', flexGrow: 0, alignSelf: 'center' },
  content: { alignItems: 'center', gap: 8 },
  tab: {
    minHeight: 35,
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: 14,
    borderWidth: 1,
    borderColor: FADED,
    backgroundColor: 'transparent',
    alignItems: 'center',
    justifyContent: 'center',
  },
  selectedTab: { backgroundColor: Colors.brand },
  label: { color: FADED, fontSize: 13, fontWeight: '600' },
  selectedLabel: { color: Colors.white },
});
