/*
 * Lays the photos side by side on a track and turns raw pointer events into page swipes, pans,
 * pinches and double taps. A press records where the fingers and the zoom stand, each move
 * computes the new zoom or drag from that record, and the lift of the last finger settles the page
 * or counts as a tap. What is drawn (position, zoom, drag) is React state, while the bookkeeping
 * between events is in refs, so that updating it causes no render. The route closes with a
 * position only after a confirmed deletion, and otherwise with no value.
 */
import { useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { showDeleteModal } from '../../controls/dialogs/DeleteModal';
import { useDisplayUrl } from '../../design_system/gallery/useDisplayUrl';
import { Icon } from '../../design_system/icons/Icon';
import { ColorConfig } from '../../lib/ColorConfig';
import { useNavigator, useRoute, useScoped } from '../../navigation/hooks';
import type { RouteDefinition } from '../../navigation/routes';
import type { AppRoutes, PhotoViewerArgs, ViewedPhoto } from '../../shell/routeMap';
import { sharePhotos } from '../capture/PhotoCapture';
import {
  doubleTap,
  noZoom,
  pan,
  pinch,
  settlePage,
  type BoxSize,
  type Point,
  type Zoom,
} from './zoomGesture';
import styles from './viewer.module.css';

/**
 * Milliseconds between the ends of two taps. Lifts at 1000 and 1250 make a double tap; lifts at
 * 1000 and 1300 do not, because the limit itself is excluded.
 */
const doubleTapMs = 300;
/**
 * Pixels, used twice: a finger that moved farther than this did not tap, and two taps must lie
 * closer together than this to make a pair.
 */
const doubleTapSlop = 30;

/**
 * Both points are relative to the frame. `start` is moved up to `now` whenever a finger is added
 * or lifted, so it is not always where the finger first touched.
 */
interface Pointer {
  start: Point;
  now: Point;
}

/** One photo of the viewer, zoomed by pinching and by double taps, panned while zoomed. */
function ZoomablePhoto(props: { photo: ViewedPhoto; label: string; zoom: Zoom }) {
  // Until a URL is shown, a placeholder with the same label stands in, so the page keeps its
  // accessible name.
  const shown = useDisplayUrl(props.photo.photo.path);
  // The transform translates before it scales, which keeps `x` and `y` in screen pixels whatever
  // the scale.
  const { zoom } = props;
  return (
    <div className={styles.page}>
      <div
        className={styles.zoomLayer}
        style={{ transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})` }}
      >
        {shown.status === 'shown' ? (
          <img className={styles.image} src={shown.url} alt={props.label} draggable={false} />
        ) : (
          <span className={styles.placeholder} role="img" aria-label={props.label} />
        )}
      </div>
    </div>
  );
}

/**
 * The full-screen photo viewer: one page per photo, paged by swiping or by
 * the arrows, zoomed by pinching or a double tap. It shares the photo on
 * display and closes with its position when the user confirms its deletion;
 * the calling screen deletes it.
 */
export function SeeMultipleImages(props: PhotoViewerArgs) {
  const route = useRoute<AppRoutes, '/photoViewer'>();
  const navigator = useNavigator<AppRoutes>();
  const colorConfig = useScoped(ColorConfig);
  const { photos } = props;
  const last = photos.length - 1;
  // Clamped into the list: with three photos, 7 opens page 2 and -1 opens page 0. The inner
  // `Math.max` gives 0 for an empty list, where `last` is -1. Only the first render reads
  // `initialPosition`.
  const [position, setPosition] = useState(() =>
    Math.min(Math.max(props.initialPosition, 0), Math.max(last, 0)),
  );
  // One zoom serves the page on display; the other pages are drawn with `noZoom`.
  const [zoom, setZoom] = useState<Zoom>(noZoom);
  // Pixels the track is shifted by a swipe in progress. Any value but 0 also tells `onPointerEnd`
  // that the gesture was a swipe and not a tap.
  const [dragX, setDragX] = useState(0);
  const pointers = useRef(new Map<number, Pointer>());
  // The zoom and time at the start of the gesture. Moves are computed from this zoom and not from
  // the latest one, so the same movement is not applied twice.
  const gesture = useRef<{ zoom: Zoom; time: number } | undefined>(undefined);
  const lastTap = useRef<{ time: number; at: Point } | undefined>(undefined);
  const frame = useRef<HTMLDivElement>(null);

  const box = (): BoxSize => {
    const rect = frame.current?.getBoundingClientRect();
    return { width: rect?.width ?? 0, height: rect?.height ?? 0 };
  };
  // Turns window coordinates into frame coordinates: `clientX` 150 with the frame's left edge at
  // 20 gives 130.
  const local = (event: ReactPointerEvent): Point => {
    const rect = frame.current?.getBoundingClientRect();
    return { x: event.clientX - (rect?.left ?? 0), y: event.clientY - (rect?.top ?? 0) };
  };
  // Zoom and drag are cleared with the page change, or the next photo would open enlarged or off
  // centre. The position is not clamped here; the arrows are drawn only where a neighbour exists.
  const goTo = (next: number) => {
    setPosition(next);
    setZoom(noZoom);
    setDragX(0);
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Capture keeps the moves and the lift coming when the finger leaves the frame. The optional
    // call skips this where the method does not exist.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const at = local(event);
    pointers.current.set(event.pointerId, { start: at, now: at });
    // Every change of finger count starts the gesture afresh from where it stands.
    for (const pointer of pointers.current.values()) pointer.start = pointer.now;
    gesture.current = { zoom, time: event.timeStamp };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const pointer = pointers.current.get(event.pointerId);
    // A mouse moving with no button pressed has no entry in the map and is ignored.
    if (pointer === undefined || gesture.current === undefined) return;
    pointer.now = local(event);
    const active = [...pointers.current.values()];
    const start = gesture.current.zoom;
    if (active.length >= 2) {
      // The map keeps insertion order, so the two earliest fingers still down make the pinch and a
      // third has no effect on it.
      const [a, b] = active as [Pointer, Pointer];
      setZoom(pinch(start, a.start, b.start, a.now, b.now, box()));
    } else if (start.scale > 1) {
      // While the photo is enlarged one finger pans it, so swiping to another page needs the zoom
      // back at 1.
      setZoom(pan(start, pointer.now.x - pointer.start.x, pointer.now.y - pointer.start.y, box()));
    } else if (photos.length > 1) {
      // A single photo does not follow the finger, so `dragX` stays 0 and its release goes on to
      // the tap check.
      setDragX(pointer.now.x - pointer.start.x);
    }
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    const pointer = pointers.current.get(event.pointerId);
    if (pointer === undefined) return;
    pointers.current.delete(event.pointerId);
    const started = gesture.current;
    // The fingers that remain start again from where they are. Without this, going from a pinch to
    // a pan would make the photo jump by the distance already moved.
    for (const other of pointers.current.values()) other.start = other.now;
    gesture.current = pointers.current.size > 0 ? { zoom, time: event.timeStamp } : undefined;
    if (pointers.current.size > 0 || started === undefined) return;
    const moved = Math.hypot(pointer.now.x - pointer.start.x, pointer.now.y - pointer.start.y);
    if (dragX !== 0) {
      // At least 1 ms, so the speed below is never a division by zero. A drag of -120 px in 200 ms
      // gives -0.6 px per ms.
      const elapsed = Math.max(event.timeStamp - started.time, 1);
      const next = settlePage(position, photos.length, dragX, box().width, dragX / elapsed);
      // When the page stays the same, only the drag is undone and the track returns to its place.
      if (next === position) setDragX(0);
      else goTo(next);
      return;
    }
    if (moved > doubleTapSlop || event.type === 'pointercancel') return;
    const previous = lastTap.current;
    const at = pointer.now;
    if (
      previous !== undefined &&
      event.timeStamp - previous.time < doubleTapMs &&
      Math.hypot(at.x - previous.at.x, at.y - previous.at.y) < doubleTapSlop
    ) {
      // Forgetting the tap makes a third quick tap the first of a new pair, not a second double
      // tap.
      lastTap.current = undefined;
      setZoom(doubleTap(zoom, at, box()));
    } else {
      // A tap too late or too far from the previous one replaces it and can still be paired with
      // the next.
      lastTap.current = { time: event.timeStamp, at };
    }
  };

  // Undefined when there are no photos, in which case sharing does nothing.
  const current = photos[position];
  const share = () => {
    if (current !== undefined) void sharePhotos(colorConfig, [current.photo.path]);
  };
  const remove = async () => {
    // Only an explicit `true` closes the viewer; any other answer leaves it open on the same
    // photo.
    if ((await showDeleteModal(navigator, 'imagem')) === true) route.close(position);
  };

  // The track moves one full width per page plus the drag: page 2 dragged by -40 px is at -200% -
  // 40px. Photo keys join index and path, so the same path listed twice still gives distinct keys.
  return (
    <main className={styles.viewer} aria-label="Fotos">
      <div
        ref={frame}
        className={styles.frame}
        data-zoom={zoom.scale}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
      >
        <div
          className={styles.track}
          data-dragging={dragX !== 0 || undefined}
          style={{ transform: `translateX(calc(${-position * 100}% + ${dragX}px))` }}
        >
          {photos.map((photo, i) => (
            <ZoomablePhoto
              key={`${i}:${photo.photo.path}`}
              photo={photo}
              label={`Foto ${i + 1} de ${photos.length}`}
              zoom={i === position ? zoom : noZoom}
            />
          ))}
        </div>
      </div>
      <button
        type="button"
        className={styles.close}
        aria-label="Fechar"
        onClick={() => route.close()}
      >
        <Icon name="close" color="#ffffff" />
      </button>
      {photos.length > 1 && position > 0 && (
        <button
          type="button"
          className={`${styles.arrow} ${styles.previous}`}
          aria-label="Foto anterior"
          onClick={() => goTo(position - 1)}
        >
          <Icon name="navigateBefore" size={36} color="#ffffff" />
        </button>
      )}
      {photos.length > 1 && position < last && (
        <button
          type="button"
          className={`${styles.arrow} ${styles.next}`}
          aria-label="Próxima foto"
          onClick={() => goTo(position + 1)}
        >
          <Icon name="navigateNext" size={36} color="#ffffff" />
        </button>
      )}
      <div className={styles.actions}>
        <button type="button" className={styles.share} aria-label="Compartilhar" onClick={share}>
          <Icon name="shareOutlined" color="#ffffff" />
        </button>
        <button
          type="button"
          className={styles.delete}
          aria-label="Excluir"
          onClick={() => void remove()}
        >
          <Icon name="delete" color="#ffffff" />
        </button>
      </div>
    </main>
  );
}

/** The viewer's route: a full page pushed without a name, closing with the position to delete. */
export const SeeMultipleImagesRoute: RouteDefinition<PhotoViewerArgs, number> = {
  anonymous: true,
  page: (route) => <SeeMultipleImages {...route.args} />,
};
