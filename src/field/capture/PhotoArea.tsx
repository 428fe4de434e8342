import { useEffect } from 'react';
import { ImagesGalleryWidget } from '../../design_system/gallery/ImagesGalleryWidget';
import { useNotifier } from '../../lib/useNotifier';
import type { PhotoCapture } from './PhotoCapture';
import { PhotoTutorialThumbnail } from './PhotoTutorial';

/**
 * The photo strip of the plot and stem screens: the active photos, the add
 * tile that captures one, taps into the viewer or the selection, long
 * presses that start a selection, and the tutorial's first target.
 */
export function PhotoArea(props: { capture: PhotoCapture; isDark: boolean; optional: boolean }) {
  const capture = useNotifier(props.capture);
  const { owner, readOnly } = capture.host;
  useNotifier(owner);
  const galleryKey = owner.galleryKey;
  const scrollIntoView = capture.photoTutorialPending && capture.tutorialSelectedPhoto;
  useEffect(() => {
    if (!scrollIntoView) return;
    const frame = requestAnimationFrame(() => {
      const area = document.querySelector(`[data-gallery-key="${CSS.escape(galleryKey)}"]`);
      area?.scrollIntoView({ behavior: 'smooth', block: 'center' });
    });
    return () => cancelAnimationFrame(frame);
  });
  return (
    <ImagesGalleryWidget
      images={owner.activeImages}
      selectedImages={owner.selectedImages}
      onTap={(path) => capture.imageTap(path)}
      onLongPress={(path) => capture.imageLongPressed(path)}
      onAdd={() => void capture.takePhoto()}
      enabled={!readOnly}
      optional={props.optional}
      isDark={props.isDark}
      galleryKey={galleryKey}
      tutorialKey={galleryKey}
      tutorialWrapper={(_show, key, child) => (
        <PhotoTutorialThumbnail targetKey={key}>{child}</PhotoTutorialThumbnail>
      )}
    />
  );
}
