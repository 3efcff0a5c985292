/*
 * Draws the gallery picker from its props and reports what the user does through callbacks; the
 * selection, the loaded pages and the access answer belong to the caller. Mounting asks for the
 * first page, and the access that comes back decides whether the grid or only a notice is shown.
 * Pressing a cell reports the photo, and the changed selection returns as a prop that marks the
 * cell, updates the header and decides whether the upload button can be pressed.
 */
import { useEffect, useRef } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, View } from 'react-native';

import {
  BUTTON_BAR_HEIGHT,
  cameraRollStyles as styles,
  GRID_COLUMNS,
  HEADER_HEIGHT,
  ROW_SHARE,
} from './cameraRollStyles';
import { accessNotice, canUploadChosen, galleryHint, showsGrid } from './galleryChoice';
import { PhotoTexts } from './photoTexts';
import { gallery } from '../platform/gallery';
import type { GalleryPhoto, PhotoAccess } from '../platform/gallery/types';
import { useAppWindow } from '../ui/appWindow';
import { colours } from '../ui/colours';
import { Icon } from '../ui/Icon';
import { NAVIGATION_BAR_HEIGHT } from '../ui/layout';
import { Text } from '../ui/Text';
import { useBusyAction } from '../ui/useBusyAction';

export type CameraRollViewProps = {
  getPhotos(): void;
  photoPressed(uri: string, width: number, height: number): void;
  visiblePhotos: GalleryPhoto[];
  /**
   * URIs matched against the uri of the visible photos, so a photo stays chosen even when the grid
   * is emptied and loaded again.
   */
  selectedPhotos: string[];
  /**
   * Shown in the header only while uploading is true.
   */
  currentImageNumber: number;
  maxPhotos: number;
  /**
   * Comes from the caller and is separate from the busy state of the upload button, which lasts as
   * long as the promise of uploadPhotos.
   */
  uploading: boolean;
  loader: boolean;
  /**
   * The list may report its end more than once, so the caller has to ignore calls while a page is
   * loading or when none are left.
   */
  onEndReached(): void;
  /** Copies the chosen photos and hands them over; resolves once that is done or given up. */
  uploadPhotos(): Promise<void>;
  /** The browser build's photos were added to the gallery. */
  photosAdded(count: number): void;
  /** How much of the gallery may be shown; null until the permission has answered. */
  access: PhotoAccess | null;
  chooseMorePhotos(): void;
  openSettings(): void;
};

/**
 * With 3 chosen and a limit of 20, it reads 3, the joining text, 20. While the second of those is
 * uploading, it reads 2 and 3 between the upload texts. The total is the length of the selection,
 * so clearing the selection during an upload would turn it to 0.
 */
export function headerText(props: CameraRollViewProps): string {
  const selected = props.selectedPhotos.length;
  if (!props.uploading) return `${selected}${PhotoTexts.counterJoin}${props.maxPhotos}`;
  return (
    `${PhotoTexts.uploadingPrefix}${props.currentImageNumber}${PhotoTexts.uploadingJoin}` +
    `${selected}${PhotoTexts.uploadingSuffix}`
  );
}

type CellProps = {
  photo: GalleryPhoto;
  index: number;
  selected: boolean;
  /**
   * Worked out once by the grid for all cells, so that the rows line up.
   */
  size: { width: number; height: number };
  onPress(uri: string, width: number, height: number): void;
};

/**
 * The cell draws the preview but reports the photo's own uri, which is what the selection holds.
 * Width and height go along because the caller compares them to spot upright photos. The spoken
 * number starts at 1 and the test ID at 0: the first cell is "Photo 1" and gallery-cell-0.
 */
function GalleryCell({ photo, index, selected, size, onPress }: CellProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Photo ${index + 1}`}
      accessibilityState={{ selected }}
      testID={`gallery-cell-${index}`}
      style={size}
      onPress={() => onPress(photo.uri, photo.width, photo.height)}
    >
      <Image
        testID={`gallery-cell-${index}-image`}
        source={{ uri: photo.previewUri }}
        style={[styles.cellImage, selected && styles.selected]}
      />
      {selected ? (
        <View style={styles.checkMark}>
          <Icon set="FontAwesome" name="check-circle" size={24} color={colours.selectedPhoto} />
        </View>
      ) : null}
    </Pressable>
  );
}

type NoticeProps = Pick<CameraRollViewProps, 'access' | 'chooseMorePhotos' | 'openSettings'>;

/** What the screen may see of the gallery when it is not all, and the button to more. */
function AccessNoticeView({ access, chooseMorePhotos, openSettings }: NoticeProps) {
  // No notice for this access means nothing is drawn, so the parent can place this view without
  // asking first.
  const notice = accessNotice(access);
  if (!notice) return null;
  // This one flag picks the styles, the test ID and the handler together; any action other than
  // openSettings leads to choosing more photos.
  const refused = notice.action === 'openSettings';
  return (
    <View style={refused ? styles.refusedNotice : styles.partialNotice} testID="gallery-access">
      <Text
        style={[styles.noticeText, refused && styles.refusedText]}
        testID="gallery-access-message"
      >
        {notice.message}
      </Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={notice.label}
        testID={refused ? 'gallery-open-settings' : 'gallery-choose-more'}
        style={styles.noticeButton}
        onPress={refused ? openSettings : chooseMorePhotos}
      >
        <Text style={styles.noticeButtonText}>{notice.label}</Text>
      </Pressable>
    </View>
  );
}

/**
 * The gallery as a grid of four columns under a counter and a line saying what to do while nothing
 * is chosen, with the upload button below; with only chosen photos to see, a line offering to
 * choose more above the grid; with none, what to do in the grid's place.
 */
export function CameraRollView(props: CameraRollViewProps) {
  const window = useAppWindow();
  // A window 400 wide gives cells 100 wide in four columns. The height is a share of what the
  // navigation bar, button bar and header leave free, so a change to any of those heights changes
  // the rows too.
  const cellSize = {
    width: window.width / GRID_COLUMNS,
    height: ROW_SHARE * (window.height - NAVIGATION_BAR_HEIGHT - BUTTON_BAR_HEIGHT - HEADER_HEIGHT),
  };
  // The first page is asked for once, on the first display; later pages come with scrolling.
  const getPhotos = useRef(props.getPhotos);
  useEffect(() => getPhotos.current(), []);
  const upload = useBusyAction(props.uploadPhotos);
  const chosen = props.selectedPhotos.length;
  // Depends on the number chosen and on this button's own run, not on props.uploading.
  const uploadDisabled = !canUploadChosen(chosen, upload.busy);
  const hint = galleryHint({
    chosen,
    shown: props.visiblePhotos.length,
    loading: props.loader,
    uploading: props.uploading,
    addsPhotos: gallery.addsPhotos,
    access: props.access,
  });
  // Built once and used in one of two places below: above the grid, or instead of it when the
  // access allows no grid.
  const notice = (
    <AccessNoticeView
      access={props.access}
      chooseMorePhotos={props.chooseMorePhotos}
      openSettings={props.openSettings}
    />
  );

  // Cells are keyed by position, so the same uri appearing twice cannot give two equal keys.
  // renderItem is a new function on each render, which makes the list redraw its cells when the
  // selection changes; a stable one would need the selection passed as extraData. A missing hint
  // becomes an empty text, so its element stays in the header. The spinner shows for a loading
  // page as well as for an upload.
  return (
    <View style={styles.screen} testID="gallery">
      <View style={styles.header}>
        <Text style={styles.headerText} testID="gallery-header">
          {headerText(props)}
        </Text>
        <Text style={styles.hintText} numberOfLines={2} testID="gallery-hint">
          {hint ?? ''}
        </Text>
      </View>
      {showsGrid(props.access) ? (
        <>
          {notice}
          <FlatList
            style={styles.grid}
            testID="gallery-grid"
            data={props.visiblePhotos}
            numColumns={GRID_COLUMNS}
            keyExtractor={(_photo, index) => String(index)}
            renderItem={({ item, index }) => (
              <GalleryCell
                photo={item}
                index={index}
                selected={props.selectedPhotos.includes(item.uri)}
                size={cellSize}
                onPress={props.photoPressed}
              />
            )}
            onEndReached={props.onEndReached}
            onEndReachedThreshold={0.1}
          />
        </>
      ) : (
        notice
      )}
      {props.uploading || props.loader ? (
        <View style={styles.spinnerLayer}>
          <View style={styles.spinnerDisc}>
            <ActivityIndicator
              size="large"
              color={colours.gallerySpinner}
              testID="gallery-spinner"
            />
          </View>
        </View>
      ) : null}
      <View style={styles.buttonBar}>
        <gallery.AddPhotosControl
          label={PhotoTexts.addPhotos}
          onAdded={props.photosAdded}
          testID="gallery-add"
          style={styles.addButton}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={upload.busy ? PhotoTexts.uploadingNow : PhotoTexts.uploadSelected}
          accessibilityState={{ disabled: uploadDisabled, busy: upload.busy }}
          disabled={uploadDisabled}
          testID="gallery-upload"
          style={styles.uploadButton}
          onPress={() => void upload.run()}
        >
          {upload.busy ? (
            <View style={styles.working}>
              <ActivityIndicator size="small" color={colours.onFill} />
              <Text style={styles.buttonText}>{PhotoTexts.uploadingNow}</Text>
            </View>
          ) : (
            <Text style={[styles.buttonText, uploadDisabled && styles.disabledText]}>
              {PhotoTexts.uploadSelected}
            </Text>
          )}
        </Pressable>
      </View>
    </View>
  );
}
