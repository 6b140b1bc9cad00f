import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { Colors } from '../../../theme/colors';
import { noFocusOutline } from '../../../widgets/noFocusOutline';

const COLUMN_WIDTH = 132;

interface Props {
  /** The five column titles of the header row. */
  titles: readonly string[];
  /** A stable key per data row, in the order the rows were added. */
  rowKeys: readonly string[];
  renderCell: (row: number, column: number) => ReactNode;
  onAdd: () => void;
  /** The add button's accessible name. */
  addLabel: string;
}

/**
 * A growing table of the application form: a header row, the data rows (only a handful that the
 * student types in, so they are laid out directly) and a round add button under it. Five columns
 * do not fit a phone's width, so the table scrolls sideways.
 */
export function ApplicationTable({ titles, rowKeys, renderCell, onAdd, addLabel }: Props) {
  return (
    <View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} style={styles.scroller}>
        <View style={styles.table}>
          <View style={styles.row}>
            {titles.map((title, column) => (
              <View key={title} style={[styles.cell, column > 0 && styles.divider]}>
                <Text style={styles.title}>{title}</Text>
              </View>
            ))}
          </View>
          {rowKeys.map((key, row) => (
            <View key={key} style={[styles.row, styles.dataRow]}>
              {titles.map((title, column) => (
                <View key={title} style={[styles.cell, column > 0 && styles.divider]}>
                  {renderCell(row, column)}
                </View>
              ))}
            </View>
          ))}
        </View>
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={addLabel}
        onPress={onAdd}
        hitSlop={8}
        style={({ pressed }) => [styles.add, pressed && styles.pressed]}
      >
        <Svg width={32} height={32} viewBox="0 0 24 24">
          <Circle cx={12} cy={12} r={10.5} stroke={Colors.brand} strokeWidth={1.5} fill="none" />
          <Path
            d="M12 7.5v9M7.5 12h9"
            stroke={Colors.brand}
            strokeWidth={1.6}
            strokeLinecap="round"
          />
        </Svg>
      </Pressable>
    </View>
  );
}

interface CellProps {
  value: string;
  onChangeText: (text: string) => void;
  onBlur: () => void;
  accessibilityLabel: string;
  errorText?: string;
}

/** One cell's input: no hint; the validation message shows under it. */
export function TableCellInput({ errorText, ...input }: CellProps) {
  return (
    <View>
      <TextInput {...input} style={styles.input} />
      {errorText ? <Text style={styles.error}>{errorText}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  scroller: { marginHorizontal: 20 },
  table: { borderWidth: 1, borderColor: Colors.brand, borderRadius: 8, overflow: 'hidden' },
  row: { flexDirection: 'row' },
  dataRow: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: Colors.brand },
  cell: { width: COLUMN_WIDTH, padding: 6, justifyContent: 'center' },
  divider: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: Colors.brand },
  title: { fontSize: 11, fontWeight: '700', color: Colors.brand },
  input: {
    minHeight: 36,
    paddingHorizontal: 6,
    paddingVertical: 6,
    fontSize: 13,
    color: Colors.ink,
    backgroundColor: Colors.panel,
    borderRadius: 4,
    // The cell's border or the box itself is the focus mark.
    ...noFocusOutline,
  },
  error: { color: Colors.error, fontSize: 10, marginTop: 3 },
  add: { alignSelf: 'center', marginTop: 10, marginBottom: 6, padding: 4 },
  pressed: { opacity: 0.6 },
});
