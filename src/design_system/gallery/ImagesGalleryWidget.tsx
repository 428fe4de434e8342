/*
 * Shows photos as a horizontal strip of thumbnails with a tile for adding one more.
 * ImagesGalleryWidget drops empty paths, builds the thumbnails and sizes the tile with
 * addTileWidth from their number and the screen width. Each thumbnail loads its picture through
 * useDisplayUrl and tells taps from long presses with usePress. The selection belongs to the
 * caller, which gets the path of the pressed photo and passes the new selectedImages back.
 */
import { useRef, type ReactNode } from 'react';
import { Icon } from '../icons/Icon';
import { OptionalWidget } from '../form/formPieces';
import { AppTextStyles } from '../theme/AppTextStyles';
import { useScreenSize } from '../overlay/useScreenSize';
import { useDisplayUrl } from './useDisplayUrl';
import styles from './gallery.module.css';

/** Wraps the first thumbnail in the caller's tutorial target. */
export type TutorialWrapper = (show: boolean, key: string, child: ReactNode) => ReactNode;

export interface ImagesGalleryWidgetProps {
  images: readonly string[];
  selectedImages: readonly string[];
  /**
   * Called while the gallery is disabled too; enabled holds back just long presses and adding.
   */
  onTap: (path: string) => Promise<void> | void;
  onLongPress: (path: string) => void;
  onAdd: () => void;
  enabled: boolean;
  optional: boolean;
  isDark: boolean;
  tutorialWrapper?: TutorialWrapper;
  /**
   * Takes effect only together with tutorialWrapper; with either one absent the first thumbnail is
   * drawn unwrapped.
   */
  tutorialKey?: string;
  galleryKey?: string;
}

/** Room one thumbnail takes in the strip (44 wide and 8 of space), and the strip's extra. */
export const thumbnailExtent = 52;
/**
 * Added once per strip, not per thumbnail: three photos take 3 * 52 + 40 = 196.
 */
export const galleryExtra = 40;
export const minAddTileWidth = 56;
const longPressMs = 500;

/** Width of the add tile beside `count` thumbnails on a screen `screenWidth` wide. */
export function addTileWidth(count: number, screenWidth: number): number {
  // Without this case the strip's extra 40 would still be taken off, and the tile would not span
  // the screen.
  if (count === 0) return screenWidth;
  const listWidth = thumbnailExtent * count + galleryExtra;
  // The inner max keeps the tile at least 56 wide when the thumbnails fill the screen; the outer
  // min keeps it from exceeding a screen narrower than that.
  return Math.min(Math.max(screenWidth - listWidth, minAddTileWidth), screenWidth);
}

/** A tap and a long press on one element; the long press swallows the tap that ends it. */
function usePress(onTap: () => void, onLongPress: () => void) {
  // Refs carry the timer and the flag across renders, so a redraw in the middle of a press does
  // not lose them, and changing them causes no redraw.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const longPressed = useRef(false);
  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  return {
    onPointerDown: () => {
      // Cleared at the start of every press because a long press that ends off the element may
      // bring no click to clear it; the next real tap would then be swallowed.
      longPressed.current = false;
      cancel();
      // Lifting, leaving or cancelling the pointer within 500 ms clears this timer, and the press
      // stays an ordinary tap.
      timer.current = setTimeout(() => {
        timer.current = undefined;
        longPressed.current = true;
        onLongPress();
      }, longPressMs);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    // Stops the browser's own menu, which a long touch or a right click would otherwise open over
    // the photo.
    onContextMenu: (e: React.MouseEvent) => e.preventDefault(),
    onClick: () => {
      // The browser sends a click after the pointer goes up, so the click that ends a long press
      // arrives here and is dropped once. The flag is reset so that the following tap counts.
      if (longPressed.current) {
        longPressed.current = false;
        return;
      }
      onTap();
    },
  };
}

/** One photo of the strip, darkened with a check mark while selected. */
export function ThumbnailPhotoWidget(props: {
  path: string;
  selected: boolean;
  onTap: () => void;
  onLongPress: () => void;
  tutorialKey?: string;
  tutorialWrapper?: TutorialWrapper;
  isDark?: boolean;
}) {
  // Starts as loading and shows an empty placeholder; the camera icon appears only when the file
  // turns out to be missing.
  const shown = useDisplayUrl(props.path);
  const press = usePress(props.onTap, props.onLongPress);
  const box = (
    <button
      type="button"
      className={styles.thumbnail}
      aria-pressed={props.selected}
      aria-label="Foto"
      data-path={props.path}
      data-status={shown.status}
      style={{ background: props.isDark ? 'var(--grey-extra-dark)' : 'var(--grey-light)' }}
      {...press}
    >
      {shown.status === 'shown' ? (
        <img className={styles.image} src={shown.url} alt="" draggable={false} />
      ) : (
        <span className={styles.placeholder} aria-hidden>
          {shown.status === 'missing' && (
            <Icon name="cameraAltOutlined" size={20} color="var(--grey-dark)" />
          )}
        </span>
      )}
      {props.selected && (
        <span className={styles.selectedCover}>
          <Icon name="check" size={24} color="#ffffff" />
        </span>
      )}
    </button>
  );
  // The wrapper goes around the button but inside the slot, so the slot stays the strip's direct
  // child either way.
  const wrapped =
    props.tutorialKey !== undefined && props.tutorialWrapper
      ? props.tutorialWrapper(true, props.tutorialKey, box)
      : box;
  return <div className={styles.thumbnailSlot}>{wrapped}</div>;
}

/** The tile that adds a photo: text and camera when it spans the screen, the camera alone otherwise. */
export function AddImageWidget(props: {
  onTap: () => void;
  width: number;
  /** A tile as wide as the screen takes the whole row and shows the text. */
  screenWidth: number;
  color: string;
  contentColor: string;
  opacity: number;
  enabled: boolean;
}) {
  // Exact equality works because addTileWidth returns screenWidth itself when there are no photos.
  // On a screen no wider than 56 it does so with photos as well.
  const full = props.width === props.screenWidth;
  return (
    <button
      type="button"
      className={styles.addTile}
      onClick={props.onTap}
      disabled={!props.enabled}
      aria-label="Adicionar Imagem"
      style={{
        background: props.color,
        width: full ? '100%' : props.width,
        flex: full ? '1 1 auto' : 'none',
        opacity: props.opacity,
        pointerEvents: props.enabled ? undefined : 'none',
      }}
    >
      {full && (
        <span style={AppTextStyles.mediumText({ color: props.contentColor })}>
          Adicionar Imagem
        </span>
      )}
      {full && <span style={{ width: 4 }} />}
      <Icon name="cameraAltOutlined" color={props.contentColor} />
    </button>
  );
}

/** Horizontal strip of the thumbnails; nothing when there are none. */
export function HorizontalGalleryScroll(props: { children: ReactNode[] }) {
  if (props.children.length === 0) return null;
  return <div className={styles.strip}>{props.children}</div>;
}

/** The photo strip of the plot and stem screens. */
export function ImagesGalleryWidget(props: ImagesGalleryWidgetProps) {
  const dark = props.isDark;
  // Filtered before anything is counted or numbered: ['', 'a.png'] gives one thumbnail, which is
  // also the first one for the tutorial, and a tile sized for one photo.
  const customImages = props.images.filter((path) => path !== '');
  // The index in the key keeps the thumbnails distinct when the same path is listed twice. Both
  // are then marked selected together, as selection goes by path.
  const thumbnails = customImages.map((path, p) => (
    <ThumbnailPhotoWidget
      key={`${p}:${path}`}
      path={path}
      selected={props.selectedImages.includes(path)}
      onTap={() => void props.onTap(path)}
      onLongPress={() => {
        // The check sits here and not in usePress, so on a disabled gallery a long press does
        // nothing, yet the click that ends it is still swallowed and does not count as a tap.
        if (props.enabled) props.onLongPress(path);
      }}
      tutorialKey={p === 0 ? props.tutorialKey : undefined}
      tutorialWrapper={p === 0 ? props.tutorialWrapper : undefined}
      isDark={dark}
    />
  ));
  const background = props.enabled
    ? dark
      ? 'var(--green-dark)'
      : 'var(--grey-light)'
    : dark
      ? 'var(--grey-extra-dark)'
      : 'var(--grey-light)';
  // On the light theme the tile has the same grey whether enabled or not, so opacity alone shows
  // that it is disabled. The dark theme switches the background colour instead and stays opaque.
  const opacity = props.enabled || dark ? 1 : 0.4;
  const screen = useScreenSize();
  return (
    <div className={styles.gallery} data-gallery-key={props.galleryKey}>
      <div className={styles.row}>
        {customImages.length > 0 && <HorizontalGalleryScroll>{thumbnails}</HorizontalGalleryScroll>}
        <AddImageWidget
          onTap={props.onAdd}
          width={addTileWidth(customImages.length, screen.width)}
          screenWidth={screen.width}
          color={background}
          contentColor={dark ? '#ffffff' : '#000000'}
          opacity={opacity}
          enabled={props.enabled}
        />
      </div>
      <OptionalWidget optional={props.optional} isDark={dark} />
    </div>
  );
}
