import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MotionView, useTurning } from '../ui/motion';
import { Text } from '../ui/Text';

import { colours } from '../ui/colours';
import { Icon } from '../ui/Icon';
import { MIN_TOUCH_TARGET } from '../ui/layout';
import { askAboutWaitingBatch } from '../photos/upload/accountQuestions';
import { accountName, waitsForOtherLogin } from '../photos/upload/batchAccount';
import { finishedBatchNews } from '../photos/upload/finishedBatch';
import { askAboutPausedBatch } from '../photos/upload/pausedBatchQuestion';
import { isRunGoing, subscribeRunState } from '../photos/upload/workerSlot';
import { isUploadRecordKept, subscribeUploadRecordKept } from '../state/records/uploadRecord';
import type { AuthRecord, UploadRecord } from '../state/types';
import { uploadBannerShown } from './uploadBannerState';

/**
 * Drawn between the navigation bar and the screen while a batch is uploading, while photos wait,
 * and for a while after a batch has finished; the screen starts below it. A paused or waiting
 * batch takes a tap to settle it.
 */
export function UploadBanner({ upload, auth }: { upload: UploadRecord; auth: AuthRecord }) {
  const runGoing = useSyncExternalStore(subscribeRunState, isRunGoing);
  const notStored = useSyncExternalStore(subscribeUploadRecordKept, isUploadRecordKept);
  const justUploaded = useSyncExternalStore(
    finishedBatchNews.subscribe,
    finishedBatchNews.justUploaded,
  );
  const waiting = !runGoing && waitsForOtherLogin(upload, auth) ? upload.batchAccount : null;
  const shown = uploadBannerShown({
    upload,
    runGoing,
    notStored,
    waitingFor: waiting && accountName(waiting),
    justUploaded,
  });

  const turning = useTurning(1000, shown?.moving ?? false);

  if (!shown) return null;
  // Nothing is moving while paused, so nothing turns: the banner waits for a tap instead.
  const content = (
    <>
      {shown.moving ? (
        <MotionView style={turning}>
          <Icon set="FontAwesome" name="circle-o-notch" size={18} />
        </MotionView>
      ) : (
        <Icon
          set="FontAwesome"
          name={shown.tap === null ? 'check-circle' : 'pause-circle'}
          size={18}
        />
      )}
      <Text style={styles.text}>{shown.text}</Text>
    </>
  );
  if (shown.tap !== null) {
    const settle =
      shown.tap === 'settleWaiting' && waiting
        ? () => askAboutWaitingBatch(waiting, upload.captures.length)
        : () => askAboutPausedBatch(upload.captures.length);
    return (
      <Pressable
        style={styles.banner}
        testID="upload-banner"
        accessibilityRole="button"
        accessibilityLiveRegion="polite"
        onPress={settle}
      >
        {content}
      </Pressable>
    );
  }
  return (
    <View style={styles.banner} testID="upload-banner" accessibilityLiveRegion="polite">
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  // Across the whole width, as the bar above it, so no part of the screen shows beside it.
  banner: {
    minHeight: MIN_TOUCH_TARGET,
    backgroundColor: colours.base,
    paddingVertical: 10,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { flexShrink: 1, color: colours.onBase, fontWeight: 'bold', marginLeft: 10 },
});
