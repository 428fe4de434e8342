/*
 * Checks the photo strip against in-memory platform ports, so that photo files exist without a
 * real disk. The gallery helper renders the widget with default props and hands back its mocked
 * callbacks. Cases that depend on loading or on the long-press timer wait inside act, so that
 * React applies the resulting state before the checks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installMemoryPorts } from '../../platform/memoryPorts';
import {
  addTileWidth,
  ImagesGalleryWidget,
  type ImagesGalleryWidgetProps,
} from './ImagesGalleryWidget';

let photo: string;

// Runs before each test with new ports, so the file at photo exists while any other path counts as
// missing.
beforeEach(async () => {
  const ports = installMemoryPorts();
  photo = ports.files.resolve('documents', '0001_1_img001.png');
  await ports.files.write(photo, new Uint8Array([137, 80, 78, 71]));
});

/**
 * The overrides are spread last and win over the defaults; a callback passed in them would replace
 * the returned mock.
 */
function gallery(props: Partial<ImagesGalleryWidgetProps> = {}) {
  const handlers = { onTap: vi.fn(), onLongPress: vi.fn(), onAdd: vi.fn() };
  render(
    <ImagesGalleryWidget
      images={[]}
      selectedImages={[]}
      enabled
      optional={false}
      isDark={false}
      {...handlers}
      {...props}
    />,
  );
  return handlers;
}

describe('ImagesGalleryWidget', () => {
  it('with only empty paths it shows no thumbnail and a full-width tile with its text', () => {
    gallery({ images: ['', ''] });
    expect(screen.queryAllByRole('button', { name: 'Foto' })).toHaveLength(0);
    expect(screen.getByText('Adicionar Imagem')).toBeTruthy();
  });

  // For 3 photos: 400 - (3 * 52 + 40) = 204. For 12 the rest is 400 - 664 = -264, so the minimum
  // of 56 applies. With none the tile takes the whole 400.
  it.each([
    [3, 400, 204],
    [12, 400, 56],
    [0, 400, 400],
  ])('with %i photos on a %i-point screen the add tile is %i wide', (count, screenWidth, width) => {
    expect(addTileWidth(count, screenWidth)).toBe(width);
  });

  it('a missing file shows a placeholder, a present one its image; a selected one is covered', async () => {
    gallery({ images: [photo, '/documents/gone.png'], selectedImages: [photo] });
    // Lets the pending file lookups settle; before that the thumbnails are still in the loading
    // state.
    await act(() => Promise.resolve());
    const [shown, missing] = screen.getAllByRole('button', { name: 'Foto' });
    expect(shown?.dataset.status).toBe('shown');
    expect(shown?.querySelector('img')?.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    expect(shown?.getAttribute('aria-pressed')).toBe('true');
    expect(missing?.dataset.status).toBe('missing');
    expect(missing?.querySelector('img')).toBeNull();
  });

  it('disabled on the light theme: the tile is dimmed and takes no tap, long presses are ignored, taps still count', async () => {
    // Must come before the press, so that the long-press timeout is created on the fake clock.
    vi.useFakeTimers();
    const handlers = gallery({ images: [photo], enabled: false });
    const tile = screen.getByRole('button', { name: 'Adicionar Imagem' });
    expect(tile.style.opacity).toBe('0.4');
    fireEvent.click(tile);
    const thumb = screen.getByRole('button', { name: 'Foto' });
    fireEvent.pointerDown(thumb);
    // 600 ms is past the 500 ms threshold, so the press counts as long even though the gallery is
    // disabled.
    await act(() => vi.advanceTimersByTimeAsync(600));
    fireEvent.pointerUp(thumb);
    fireEvent.click(thumb);
    fireEvent.click(thumb);
    // Restored ahead of the callback checks, so a failure there does not leave the fake clock on
    // for later tests.
    vi.useRealTimers();
    expect(handlers.onAdd).not.toHaveBeenCalled();
    expect(handlers.onLongPress).not.toHaveBeenCalled();
    expect(handlers.onTap).toHaveBeenCalledTimes(1); // the click ending the long press is swallowed
  });

  it('wraps only the first thumbnail, and only when both key and wrapper are given', () => {
    const wrapper = vi.fn((_show: boolean, key: string, child: React.ReactNode) => (
      <div data-testid={key}>{child}</div>
    ));
    gallery({ images: [photo, photo], tutorialKey: 'photoKey', tutorialWrapper: wrapper });
    // Checked right after rendering: once the file lookup settles, the first thumbnail renders
    // again and calls the wrapper again.
    expect(wrapper).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('photoKey')).toBeTruthy();
  });
});
