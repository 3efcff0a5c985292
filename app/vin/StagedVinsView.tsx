/*
 * Draws the scan history as a searchable list with share and clear buttons, or a single text when
 * the history is empty. The caller owns the data and the search: typed text goes out through a
 * callback and comes back as a new set of shown entries. Each row works out its decode state from
 * its entry and the shared set of pending time stamps, and sends booking and retry presses back
 * up. A time stamp identifies an entry throughout, as list key, pending mark and key to its
 * failure text.
 */
import { ActivityIndicator, FlatList, Pressable, View } from 'react-native';
import { Text } from '../ui/Text';
import { TextInput } from '../ui/TextInput';

import { HISTORY_ROW_HEIGHT, rowDecode } from './scanHistoryRules';
import { stagedVinsStyles as styles } from './stagedVinsStyles';
import { CHECK_DIGIT_WARNING, failsCheckDigit } from './vinRules';
import { VinTexts } from './vinTexts';
import { COULD_NOT_DECODE } from '../api/vinDecoding';
import type { ScanHistoryEntry } from '../state/records/scanHistory';
import { colours } from '../ui/colours';

export type StagedVinsViewProps = {
  /** The whole history, which decides between the list and the empty text. */
  stagedVins: readonly ScanHistoryEntry[];
  /** The entries the search leaves. */
  shownVins: readonly ScanHistoryEntry[];
  /** Time stamps of the entries whose decode is on its way. */
  pendingDecodes: ReadonlySet<number>;
  /** Why the last Retry of an entry got no answer, by its time stamp. */
  retryFailures: ReadonlyMap<number, string>;
  /**
   * Controls the search field, so the caller must pass back what searchTextChanged reports or the
   * typing is undone.
   */
  searchText: string;
  searchTextChanged(text: string): void;
  navVinTarvexWebView(vin: string): void;
  /**
   * Takes the time stamp as well as the VIN, since the same VIN can stand in several entries and
   * only the pressed one is to be retried.
   */
  clickVinDecodeRetry(vin: string, timeStamp: number): void;
  clearVinScanHistory(): void;
  shareHistory(): void;
};

type RowProps = Pick<StagedVinsViewProps, 'navVinTarvexWebView' | 'clickVinDecodeRetry'> & {
  entry: ScanHistoryEntry;
  pending: ReadonlySet<number>;
  /**
   * Undefined when the last retry left no reason to show; the row then leaves the line out.
   */
  retryFailure: string | undefined;
};

/**
 * One history entry. Its first line takes one of three forms: a spinner while decoding, a
 * pressable label with Retry after a failure, or the plain label otherwise.
 */
function HistoryRow({
  entry,
  pending,
  retryFailure,
  navVinTarvexWebView,
  clickVinDecodeRetry,
}: RowProps) {
  // Worked out at each render and not stored, so a row changes form as soon as a new pending set
  // or entry is passed in.
  const decode = rowDecode(entry, pending);
  // The retry reason is drawn only in the failed state, so an old reason disappears while a new
  // decode runs. Retry is pressable in that state alone, whereas booking stays available in all
  // three. Texts are held to one line because the list counts on a fixed row height.
  return (
    <View style={styles.row} testID="scan-history-row">
      <View style={styles.rowText}>
        {decode === 'decoding' ? (
          <View style={styles.decodingLine} accessibilityLiveRegion="polite">
            <ActivityIndicator size="small" color={colours.mutedText} />
            <Text style={styles.decodingText} numberOfLines={1}>
              {VinTexts.decodingRow}
            </Text>
          </View>
        ) : decode === 'failed' ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${COULD_NOT_DECODE} ${VinTexts.retry}`}
            style={styles.retryTarget}
            onPress={() => clickVinDecodeRetry(entry.vin, entry.timeStamp)}
          >
            <Text style={styles.label} numberOfLines={1}>
              {entry.label}
              {'\u00a0'}
              <Text style={styles.retry}>{VinTexts.retry}</Text>
            </Text>
          </Pressable>
        ) : (
          <Text style={styles.label} numberOfLines={1}>
            {entry.label}
          </Text>
        )}
        {decode === 'failed' && retryFailure !== undefined && (
          <Text style={styles.retryFailure} numberOfLines={1} accessibilityLiveRegion="polite">
            {retryFailure}
          </Text>
        )}
        <Text numberOfLines={1}>
          <Text style={styles.bold}>{VinTexts.vinLabel}</Text> {entry.vin}
        </Text>
        <Text numberOfLines={1}>
          <Text style={styles.bold}>{VinTexts.scanDateLabel}</Text> {entry.scanDate}
        </Text>
        {failsCheckDigit(entry.vin) && (
          <Text style={styles.warning} numberOfLines={1}>
            {CHECK_DIGIT_WARNING}
          </Text>
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${VinTexts.bookIt} ${entry.vin}`}
        style={styles.bookItTarget}
        onPress={() => navVinTarvexWebView(entry.vin)}
      >
        <View style={styles.bookIt}>
          <Text style={styles.bookItText}>{VinTexts.bookIt}</Text>
        </View>
      </Pressable>
    </View>
  );
}

/**
 * Lets FlatList place rows without measuring them: the row at index 3 starts three row heights
 * down. This holds only while every row is exactly HISTORY_ROW_HEIGHT high with nothing between
 * rows, so a change to the row's lines or spacing must keep that height, or scrolling lands in the
 * wrong place.
 */
const rowLayout = (_data: ArrayLike<ScanHistoryEntry> | null | undefined, index: number) => ({
  length: HISTORY_ROW_HEIGHT,
  offset: HISTORY_ROW_HEIGHT * index,
  index,
});

export function StagedVinsView(props: StagedVinsViewProps) {
  // Tests the whole history, not the search result. With 40 entries and a search that matches
  // none, this is skipped and the toolbar stays, so the user can still change the search; the list
  // then shows its own no-matches text.
  if (props.stagedVins.length === 0) {
    return (
      <View style={styles.screen}>
        <Text style={styles.empty}>{VinTexts.emptyHistory}</Text>
      </View>
    );
  }
  // Time stamps serve as row keys, so two entries sharing one would clash. The failure text is
  // looked up here and handed down per row, while the whole pending set goes to each row, where
  // rowDecode reads it. The clear bar sits outside the list, so it stays in place while the rows
  // scroll.
  return (
    <View style={styles.screen}>
      <View style={styles.toolbar}>
        <View style={styles.searchFace}>
          <TextInput
            style={styles.search}
            placeholder={VinTexts.searchPlaceholder}
            accessibilityLabel={VinTexts.searchPlaceholder}
            autoCapitalize="characters"
            autoCorrect={false}
            value={props.searchText}
            onChangeText={props.searchTextChanged}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          style={styles.shareTarget}
          onPress={props.shareHistory}
        >
          <View style={styles.share}>
            <Text style={styles.shareText}>{VinTexts.shareCsv}</Text>
          </View>
        </Pressable>
      </View>
      <FlatList
        style={styles.list}
        data={props.shownVins}
        // A decode starting or ending redraws the rows, though the entries stay the same.
        extraData={[props.pendingDecodes, props.retryFailures]}
        keyExtractor={(entry) => String(entry.timeStamp)}
        getItemLayout={rowLayout}
        initialNumToRender={12}
        windowSize={5}
        ListEmptyComponent={<Text style={styles.empty}>{VinTexts.noSearchMatches}</Text>}
        renderItem={({ item }) => (
          <HistoryRow
            entry={item}
            pending={props.pendingDecodes}
            retryFailure={props.retryFailures.get(item.timeStamp)}
            navVinTarvexWebView={props.navVinTarvexWebView}
            clickVinDecodeRetry={props.clickVinDecodeRetry}
          />
        )}
      />
      <View style={styles.clearBar}>
        <Pressable
          accessibilityRole="button"
          style={styles.clearTarget}
          onPress={props.clearVinScanHistory}
        >
          <View style={styles.clearButton}>
            <Text style={styles.clearText}>{VinTexts.clearHistory}</Text>
          </View>
        </Pressable>
      </View>
    </View>
  );
}
