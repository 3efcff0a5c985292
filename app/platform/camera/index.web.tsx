// The browser's camera: a getUserMedia stream in a <video>; a photo is the frame drawn to a canvas.
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';
import { colours } from '../../ui/colours';

import { UnavailableCamera } from './UnavailableCamera';
import type { CameraHandle, CameraKit, CameraPreviewProps, FlashMode } from './types';

// Torch is a constraint only some cameras offer; TypeScript's DOM types do not know it yet.
type TorchConstraint = MediaTrackConstraintSet & { torch?: boolean };
type TorchCapabilities = MediaTrackCapabilities & { torch?: boolean };

/**
 * These sizes are wishes, so a smaller camera still opens; 1920 by 1440 is 4:3.
 */
const FRAME_SIZE = { width: { ideal: 1920 }, height: { ideal: 1440 } };

/** The back camera, or any camera where none faces back (a laptop, a test browser). */
async function openBackCamera(): Promise<MediaStream> {
  const devices = navigator.mediaDevices;
  try {
    // With "exact" the browser rejects when no camera faces back, instead of quietly handing over
    // a front one.
    return await devices.getUserMedia({
      video: { facingMode: { exact: 'environment' }, ...FRAME_SIZE },
      audio: false,
    });
  } catch (error) {
    // After a refusal a second request would only ask for the same access again. Other failures,
    // such as no camera facing back, go on to the looser request.
    if (error instanceof DOMException && error.name === 'NotAllowedError') throw error;
    return devices.getUserMedia({ video: FRAME_SIZE, audio: false });
  }
}

function stopStream(stream: MediaStream | null): void {
  // Stopping the tracks is what releases the camera; a null stream gives an empty list.
  for (const track of stream?.getTracks() ?? []) track.stop();
}

/** A browser can only hold a torch on; "auto" leaves it off. */
function applyFlash(stream: MediaStream | null, flashMode: FlashMode): void {
  const track = stream?.getVideoTracks()[0];
  const capabilities = track?.getCapabilities?.() as TorchCapabilities | undefined;
  // Some browsers have no getCapabilities, and before the stream opens there is no track; both end
  // here.
  if (!track || !capabilities?.torch) return;
  const constraint: TorchConstraint = { torch: flashMode === 'on' };
  track.applyConstraints({ advanced: [constraint] }).catch(() => undefined);
}

function canvasBlob(canvas: HTMLCanvasElement, quality: number): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('the frame could not be encoded'))),
      'image/jpeg',
      quality,
    );
  });
}

function handleOf(video: HTMLVideoElement): CameraHandle {
  return {
    async takePicture({ quality, width }) {
      // The sizes are 0 until the stream's metadata arrives, and the height below divides by the
      // width.
      if (video.videoWidth === 0 || video.videoHeight === 0) {
        throw new Error('the camera shows no picture yet');
      }
      // A 1920 by 1440 frame at width 1200 gives 1440 * 1200 / 1920 = 900.
      const height = Math.round((video.videoHeight * width) / video.videoWidth);
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      const drawing = canvas.getContext('2d');
      if (!drawing) throw new Error('this browser cannot draw the frame');
      drawing.drawImage(video, 0, 0, width, height);
      const blob = await canvasBlob(canvas, quality);
      // The URL keeps the blob in memory until it is revoked or the page goes, and that is left to
      // the caller.
      return { uri: URL.createObjectURL(blob), width, height };
    },
  };
}

const VIDEO_STYLE: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  backgroundColor: colours.cameraBackdrop,
};

type Phase = 'opening' | 'on' | 'unavailable';

function Preview({ flashMode, cameraRef, unavailableText, style }: CameraPreviewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const stream = useRef<MediaStream | null>(null);
  const [phase, setPhase] = useState<Phase>('opening');

  useEffect(() => {
    let gone = false;
    openBackCamera()
      .then(async (opened) => {
        const element = video.current;
        // The component may have gone while the browser was asking for access; the cleanup has
        // then already run, so the late stream must be stopped here.
        if (gone || !element) return stopStream(opened);
        stream.current = opened;
        element.srcObject = opened;
        // A rejected play, for example under an autoplay policy, does not count as a missing
        // camera.
        await element.play().catch(() => undefined);
        if (gone) return;
        setPhase('on');
        cameraRef(handleOf(element));
      })
      .catch(() => {
        if (!gone) setPhase('unavailable');
      });
    return () => {
      // Set first, so that an opening still under way neither sets state nor hands out a handle
      // afterwards.
      gone = true;
      cameraRef(null);
      stopStream(stream.current);
      stream.current = null;
    };
  }, [cameraRef]);

  // The stream sits in a ref, which causes no render, so the phase is a dependency: its change to
  // 'on' applies the flash mode chosen while the camera was opening.
  useEffect(() => applyFlash(stream.current, flashMode), [flashMode, phase]);

  if (phase === 'unavailable') return <UnavailableCamera style={style} text={unavailableText} />;
  // The video is rendered while still opening, because the stream needs an element to attach to.
  return (
    <View style={[styles.frame, style]}>
      <video
        ref={video}
        style={VIDEO_STYLE}
        muted
        playsInline
        autoPlay
        data-camera={phase}
        data-testid="photo-camera-video"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden', backgroundColor: colours.cameraBackdrop },
});

export const cameraKit: CameraKit = { Preview };
