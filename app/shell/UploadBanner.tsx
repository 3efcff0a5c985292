import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MotionView, useTurning } from '../ui/motion';
import { Text } from '../ui/Text';

import { touchTarget } from '../ui/touchTarget';
import { colours } from '../ui/colours';
import { Icon } from '../ui/Icon';
import { PhotoTexts } from '../photos/photoTexts';
import { askAboutWaitingBatch } from '../photos/upload/accountQuestions';
import { accountName, waitsForOtherLogin } from '../photos/upload/batchAccount';
import { isUploadPaused } from '../photos/upload/pausedBatch';
import { askAboutPausedBatch } from '../photos/upload/pausedBatchQuestion';
import { isRunGoing, subscribeRunState } from '../photos/upload/workerSlot';
import type { AuthRecord, UploadRecord } from '../state/types';

/**
 * While no run is going, the photos left wait for the next resume, or for the login they were
 * taken under, and the banner says which.
 */
export function uploadBannerText(
  upload: UploadRecord,
  runGoing = true,
  waitingFor: string | null = null,
): string {
  if (waitingFor !== null && !runGoing) return PhotoTexts.waitingForLogin(waitingFor);
  if (runGoing) return `Uploading ${upload.currentImageNumber} of ${upload.captureCount} photos...`;
  const left = upload.captures.length;
  return `Upload paused: ${left} ${left === 1 ? 'photo' : 'photos'} left`;
}

/**
 * Shown over every screen while a batch is uploading, or while photos of another login wait; a
 * paused or waiting one takes a tap to settle it.
 */
export function UploadBanner({ upload, auth }: { upload: UploadRecord; auth: AuthRecord }) {
  const runGoing = useSyncExternalStore(subscribeRunState, isRunGoing);
  const waiting = !runGoing && waitsForOtherLogin(upload, auth) ? upload.batchAccount : null;

  const turning = useTurning(1000, upload.uploading);

  if (!upload.uploading && !waiting) return <View style={styles.hidden} />;
  const paused = waiting !== null || isUploadPaused(upload, runGoing);
  const waitingFor = waiting && accountName(waiting);
  const settle = () =>
    waiting
      ? askAboutWaitingBatch(waiting, upload.captures.length)
      : askAboutPausedBatch(upload.captures.length);
  // Nothing is moving while paused, so nothing turns: the banner waits for a tap instead.
  const content = (
    <>
      {paused ? (
        <Icon set="FontAwesome" name="pause-circle" size={18} />
      ) : (
        <MotionView style={turning}>
          <Icon set="FontAwesome" name="circle-o-notch" size={18} />
        </MotionView>
      )}
      <Text style={styles.text}>{uploadBannerText(upload, runGoing, waitingFor)}</Text>
    </>
  );
  if (paused) {
    return (
      <Pressable
        style={[styles.place, styles.pressArea]}
        testID="upload-banner"
        accessibilityRole="button"
        accessibilityLiveRegion="polite"
        onPress={settle}
      >
        <View style={styles.face}>{content}</View>
      </Pressable>
    );
  }
  return (
    <View
      style={[styles.place, styles.face]}
      testID="upload-banner"
      accessibilityLiveRegion="polite"
    >
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { height: 0, opacity: 0 },
  place: { position: 'absolute', top: 70, alignSelf: 'center', zIndex: 10, elevation: 10 },
  // A line of bold text with 10 above and below: 38 high.
  pressArea: touchTarget({ height: 38 }),
  face: {
    width: 300,
    backgroundColor: colours.base,
    borderRadius: 6,
    paddingVertical: 10,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colours.onBase, fontWeight: 'bold', marginLeft: 10 },
});
