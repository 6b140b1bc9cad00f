import { useCallback, useEffect, useRef } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useLoad } from '@/app/hooks/useLoad';
import { useAppNavigation } from '@/app/navigation';
import { Colors, withAlpha } from '@/app/theme/colors';
import { useDesignSize } from '@/app/theme/designSize';
import { font } from '@/app/theme/fonts';
import { BusyIndicator } from '@/app/widgets/BusyIndicator';
import { touchSlop } from '@/app/widgets/touchTarget';
import { explanation, success } from '@/services/api/result';
import { getTransactions } from '@/services/api/wallet';
import { debugLog } from '@/services/logger';
import type { Transaction } from '@/services/transaction';
import { onBalanceStored, storeReportedBalance, UserData } from '@/services/userDataService';
import {
  newestReportedBalance,
  transactionDateText,
  walletBalanceText,
} from '@/services/walletValues';

import { MyCustomListTile, useTileLayout } from './MyCustomListTile';
import { WalletOptions } from './WalletOptions';

const ROW_PADDING = 4;

/** The stored balance, read when the tab is created and again on pull-to-refresh. */
const readBalance = async () => success(await UserData.getBalance());

/**
 * Loads the list; a failed load keeps the last list. A history whose entries carry the balance
 * after them brings the stored balance up to the newest.
 */
async function loadTransactions(signal: AbortSignal) {
  const result = await getTransactions(signal);
  if (!result.ok) {
    if (result.problem.kind === 'connection') debugLog('', result.problem.message);
    else debugLog('Failed to fetch transaction');
    return result;
  }
  const reported = newestReportedBalance(result.value);
  if (reported) await storeReportedBalance(reported);
  return result;
}

export default function WalletScreen() {
  const navigation = useAppNavigation();
  const size = useDesignSize();
  // Both loads start when the tab is created.
  const balance = useLoad(readBalance);
  const transactions = useLoad(loadTransactions);
  // A balance the server reported (this list's, a payment's) shows as soon as it is stored.
  const { setValue: setBalance } = balance;
  useEffect(() => onBalanceStored((stored) => setBalance(() => stored)), [setBalance]);
  const list = transactions.value;
  // A reload keeps the list it had; the list area's indicator is for a first list only.
  const firstLoad = transactions.loading && list === undefined;
  const reloading = transactions.loading && list !== undefined;
  // Why the last load failed, until the next one starts: the server's sentence, or no answer.
  const failure =
    transactions.loading || !transactions.problem ? undefined : explanation(transactions.problem);
  const neverAnswered = list === undefined && transactions.problem?.kind === 'connection';
  // The rows' places are known without measuring them (they are all as tall, after the
  // header), so a long history scrolls straight to any point, its end included.
  const headerHeight = useRef(0);
  // Every transaction row is as tall as the others.
  const rowHeight = useTileLayout().height + 2 * ROW_PADDING;
  const getItemLayout = useCallback(
    (_: unknown, index: number) => ({
      length: rowHeight,
      offset: headerHeight.current + rowHeight * index,
      index,
    }),
    [rowHeight],
  );

  const reloadTransactions = () => void transactions.reload();

  const _refreshData = () => {
    void balance.reload();
    void transactions.reload();
  };

  const header = (
    <View onLayout={(event) => (headerHeight.current = event.nativeEvent.layout.height)}>
      <View
        style={[
          styles.header,
          { paddingHorizontal: size(24), paddingTop: size(24), paddingBottom: size(28) },
        ]}
      >
        <View style={styles.balanceBlock}>
          {/* One line whatever its length: it shrinks to fit rather than break or be cut. */}
          <Text
            style={[styles.balance, { fontSize: size(28) }]}
            numberOfLines={1}
            adjustsFontSizeToFit
            accessibilityLabel={`Balance ${walletBalanceText(balance.value)}`}
          >
            {walletBalanceText(balance.value)}
          </Text>
          <Text style={styles.caption}>Available balance</Text>
        </View>
        <View style={styles.options}>
          <WalletOptions
            image="assets/icons/Frame 2043 (2).png"
            label="Topup"
            onTap={() => navigation.push('TopUpScreen')}
          />
          <WalletOptions
            image="assets/icons/Frame 2043 (3).png"
            label="Pay"
            onTap={() => navigation.push('PayForScreen')}
          />
        </View>
      </View>
      <View style={[styles.panelTop, { paddingTop: size(24), paddingHorizontal: size(20) }]}>
        <View style={styles.panelRow}>
          <Text style={styles.panelTitle}>Recent Transactions</Text>
          <View style={styles.refreshRow}>
            {reloading && <BusyIndicator color={Colors.brand} size={16} />}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Refresh"
              onPress={reloadTransactions}
              hitSlop={touchSlop(45, 14)}
            >
              <Text style={styles.refresh}>Refresh</Text>
            </Pressable>
          </View>
        </View>
        <View style={styles.pill} accessibilityRole="tablist">
          <View
            style={styles.pillTab}
            accessibilityRole="tab"
            accessibilityState={{ selected: true }}
          >
            <Text style={styles.pillText}>Here are your transactions</Text>
          </View>
        </View>
        {failure !== undefined && (
          <Text style={styles.failure} accessibilityLiveRegion="polite">
            {failure}
          </Text>
        )}
      </View>
    </View>
  );

  const emptyArea = (
    <View style={styles.emptyArea}>
      {firstLoad && <BusyIndicator color={Colors.brand} />}
      {/* Without any answer yet nothing is known of the history: the line above says why. */}
      {!firstLoad && !neverAnswered && (
        <Text style={styles.emptyText}>You have no transactions yet</Text>
      )}
    </View>
  );

  return (
    <SafeAreaView style={styles.page} edges={['top']}>
      <FlatList
        data={list ?? []}
        keyExtractor={keyOf}
        renderItem={({ item }) => (
          <View style={styles.rowHolder}>
            <MyCustomListTile
              sessionId={item.sessionId}
              originatorAccountName={item.originatorAccountName}
              iconPath="assets/icons/Frame 2055.png"
              amountText={`-NGN ${item.amount}`}
              dateText={transactionDateText(item.timestamp)}
            />
          </View>
        )}
        getItemLayout={getItemLayout}
        // Five screens of rows either side of the one in view, not the default ten: a history
        // of thousands of short rows otherwise keeps about two thousand elements drawn.
        windowSize={11}
        ListHeaderComponent={header}
        ListEmptyComponent={emptyArea}
        ListFooterComponent={<View style={styles.panelEnd} />}
        ListFooterComponentStyle={styles.panelFill}
        contentContainerStyle={styles.content}
        refreshControl={
          // The pull ends at once; the list area shows its own indicator until the answer.
          <RefreshControl refreshing={false} onRefresh={_refreshData} colors={[Colors.brand]} />
        }
      />
    </SafeAreaView>
  );
}

function keyOf(item: Transaction, index: number): string {
  return item.id === undefined ? String(index) : `${item.id}-${index}`;
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.pageBackground },
  content: { flexGrow: 1, paddingBottom: 0 },
  // On a narrow or zoomed screen the actions move below the balance.
  header: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    rowGap: 12,
  },
  balanceBlock: { flexGrow: 1, flexShrink: 0, maxWidth: '100%' },
  options: { flexDirection: 'row', marginLeft: 'auto' },
  balance: { fontSize: 28, color: Colors.brand, fontFamily: font('Poppins', '700') },
  caption: {
    fontSize: 13,
    color: withAlpha(Colors.brand, 0.55),
    fontFamily: font('Poppins', '500'),
  },
  panelTop: {
    backgroundColor: Colors.panel,
    borderTopLeftRadius: 28,
    borderTopRightRadius: 28,
    paddingBottom: 8,
  },
  panelRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 12,
  },
  panelTitle: { fontSize: 16, color: Colors.brand, fontFamily: font('Poppins', '700') },
  refreshRow: { flexDirection: 'row', alignItems: 'center', columnGap: 8 },
  refresh: { fontSize: 13, color: Colors.brand, fontFamily: font('Poppins', '600') },
  failure: {
    marginBottom: 8,
    fontSize: 13,
    color: Colors.brand,
    fontFamily: font('Poppins', '500'),
    textAlign: 'center',
  },
  pill: {
    marginTop: 16,
    marginBottom: 8,
    padding: 4,
    borderRadius: 24,
    backgroundColor: withAlpha(Colors.brand, 0.08),
  },
  pillTab: {
    borderRadius: 20,
    paddingVertical: 10,
    alignItems: 'center',
    backgroundColor: Colors.white,
  },
  pillText: {
    fontSize: 13,
    color: Colors.brand,
    fontFamily: font('Poppins', '600'),
    textAlign: 'center',
  },
  rowHolder: {
    backgroundColor: Colors.panel,
    paddingHorizontal: 12,
    paddingVertical: ROW_PADDING,
  },
  emptyArea: {
    backgroundColor: Colors.panel,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 48,
  },
  emptyText: { fontSize: 14, color: Colors.brand, fontFamily: font('Poppins', '500') },
  panelFill: { flexGrow: 1, backgroundColor: Colors.panel },
  // Room for the curved tab bar, which floats over the bottom of the tab.
  panelEnd: { height: 110 },
});
