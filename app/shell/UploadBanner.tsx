import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { BASE_COLOUR } from './colours';
import { Icon } from './Icon';
import { isUploadPaused } from '../photos/upload/pausedBatch';
import { askAboutPausedBatch } from '../photos/upload/pausedBatchQuestion';
import { isRunGoing, subscribeRunState } from '../photos/upload/workerSlot';
import type { UploadRecord } from '../state/types';

/** While no run is going, the photos left wait for the next resume, and the banner says so. */
export function uploadBannerText(upload: UploadRecord, runGoing = true): string {
  if (runGoing) return `Uploading ${upload.currentImageNumber} of ${upload.captureCount} photos...`;
  const left = upload.captures.length;
  return `Upload paused: ${left} ${left === 1 ? 'photo' : 'photos'} left`;
}

/** Shown over every screen while a batch is uploading; a paused one takes a tap to settle it. */
export function UploadBanner({ upload }: { upload: UploadRecord }) {
  const [turn] = useState(() => new Animated.Value(0));
  const runGoing = useSyncExternalStore(subscribeRunState, isRunGoing);

  useEffect(() => {
    if (!upload.uploading) return;
    const spin = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: 1000,
        easing: Easing.linear,
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    spin.start();
    return () => spin.stop();
  }, [upload.uploading, turn]);

  if (!upload.uploading) return <View style={styles.hidden} />;
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const paused = isUploadPaused(upload, runGoing);
  // Nothing is moving while paused, so nothing turns: the banner waits for a tap instead.
  const content = (
    <>
      {paused ? (
        <Icon set="FontAwesome" name="pause-circle" size={18} />
      ) : (
        <Animated.View style={{ transform: [{ rotate }] }}>
          <Icon set="FontAwesome" name="circle-o-notch" size={18} />
        </Animated.View>
      )}
      <Text style={styles.text}>{uploadBannerText(upload, runGoing)}</Text>
    </>
  );
  if (paused) {
    return (
      <Pressable
        style={styles.banner}
        testID="upload-banner"
        accessibilityRole="button"
        accessibilityLiveRegion="polite"
        onPress={() => askAboutPausedBatch(upload.captures.length)}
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
  hidden: { height: 0, opacity: 0 },
  banner: {
    position: 'absolute',
    top: 70,
    alignSelf: 'center',
    width: 300,
    zIndex: 10,
    elevation: 10,
    backgroundColor: BASE_COLOUR,
    borderRadius: 6,
    paddingVertical: 10,
    paddingHorizontal: 14,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#FFFFFF', fontWeight: 'bold', marginLeft: 10 },
});
