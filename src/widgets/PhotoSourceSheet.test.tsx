/*
 * Checks the photo source sheet as a user meets it, through its buttons and the Escape key, and
 * then the hook that lets a caller await the choice. The sheet is rendered with a fixed `open`, so
 * it stays up after a choice, and a test may press several buttons in one go. The hook is run
 * without the sheet; the test itself plays the sheet's part by calling `onChoose`.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { PhotoSource } from '@/platform/camera';
import { PhotoSourceSheet, usePhotoSourceChoice } from './PhotoSourceSheet';

describe('PhotoSourceSheet', () => {
  it.each([
    ['Take Photo', 'camera'],
    ['Choose from Gallery', 'gallery'],
  ] as const)('"%s" chooses the %s', (label, source) => {
    const onChoose = vi.fn();
    render(<PhotoSourceSheet open onChoose={onChoose} />);
    fireEvent.click(screen.getByRole('button', { name: label }));
    // The whole call list is compared, so a second call or an extra argument fails the test as
    // well.
    expect(onChoose.mock.calls).toEqual([[source]]);
  });

  it('dismissed with Escape chooses nothing', () => {
    const onChoose = vi.fn();
    render(<PhotoSourceSheet open onChoose={onChoose} />);
    // The key press starts on the list inside the sheet and has to bubble up to the layer that
    // closes it.
    fireEvent.keyDown(screen.getByRole('list', { name: 'Photo source' }), { key: 'Escape' });
    expect(onChoose.mock.calls).toEqual([[null]]);
  });

  it('greys out the camera when it is not allowed, leaving the gallery under its own label', () => {
    const onChoose = vi.fn();
    render(<PhotoSourceSheet open onChoose={onChoose} cameraAllowed={false} galleryLabel="Gallery / Files" />);
    // A list item button is no native `button` element, so its disabled state shows in
    // `aria-disabled`.
    expect(screen.getByRole('button', { name: 'Take Photo' })).toHaveAttribute('aria-disabled', 'true');
    fireEvent.click(screen.getByRole('button', { name: 'Gallery / Files' }));
    expect(onChoose.mock.calls).toEqual([['gallery']]);
    expect(screen.queryByRole('button', { name: 'Choose from Gallery' })).toBeNull();
  });

  it('shows its title, hint and the subtitle of each source', () => {
    const onChoose = vi.fn();
    render(
      <PhotoSourceSheet
        open
        onChoose={onChoose}
        title="Add Product Photo"
        hint="Use your camera"
        cameraSubtitle="Recommended"
        gallerySubtitle="Real photos only"
        accent="#6D28D9"
      />,
    );
    const sheet = screen.getByRole('dialog', { name: 'Add Product Photo' });
    expect(sheet).toHaveTextContent('Use your camera');
    // The subtitle is part of the button's accessible name, so the pattern has to span label and
    // subtitle.
    fireEvent.click(screen.getByRole('button', { name: /Take Photo.*Recommended/ }));
    fireEvent.click(screen.getByRole('button', { name: /Choose from Gallery.*Real photos only/ }));
    expect(onChoose.mock.calls).toEqual([['camera'], ['gallery']]);
  });

  it('draws nothing while closed', () => {
    render(<PhotoSourceSheet open={false} onChoose={() => {}} />);
    expect(screen.queryByRole('button', { name: 'Take Photo' })).toBeNull();
  });
});

describe('usePhotoSourceChoice', () => {
  it.each([['camera'], ['gallery'], [null]] as const)(
    'resolves the awaited choice with %s and closes',
    async (choice) => {
      const { result } = renderHook(() => usePhotoSourceChoice());
      let chosen: Promise<PhotoSource | null> = Promise.resolve(null);
      // The promise is kept, not awaited, inside `act`: it settles only once `onChoose` runs, so
      // awaiting it here would hang.
      act(() => {
        chosen = result.current.chooseSource();
      });
      expect(result.current.sheet.open).toBe(true);
      act(() => result.current.sheet.onChoose(choice));
      await expect(chosen).resolves.toBe(choice);
      expect(result.current.sheet.open).toBe(false);
    },
  );
});
