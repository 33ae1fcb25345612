// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, test, vi } from 'vitest';
import { StickerPicker } from './StickerPicker';
import { stickerCategories, stickerImageUrl } from '../../core/stickers/stickerCatalogue';

// Unmounting also removes the picker's mousedown listener from the document, so one test's picker
// cannot react to another's presses.
afterEach(cleanup);

test('image addresses follow the set layout under the configured base', () => {
  const sticker = stickerCategories[0]?.stickers[1];
  // The folder name keeps its spaces, percent-encoded, while the file name is in lower case with
  // underscores and a _3d ending.
  expect(sticker && stickerImageUrl(sticker, 'https://cdn.example/assets')).toBe(
    'https://cdn.example/assets/Beaming%20face%20with%20smiling%20eyes/3D/beaming_face_with_smiling_eyes_3d.png',
  );
  // Tab order matters as well as the counts: the next test opens the tab at index 2 and expects to
  // find the fire sticker there.
  expect(stickerCategories.map((c) => [c.key, c.stickers.length])).toEqual([
    ['caras', 14],
    ['corazones', 1],
    ['trending', 4],
    ['animales', 3],
    ['comida', 2],
  ]);
});

test('tabs switch the grid, a pick reports emoji and address, presses inside do not close it', () => {
  const onPick = vi.fn();
  const onClose = vi.fn();
  render(
    <div>
      <p>outside</p>
      <StickerPicker onPickSticker={onPick} onClose={onClose} />
    </div>,
  );
  const tabs = screen.getAllByRole('tab');
  expect(tabs.map((t) => t.getAttribute('aria-selected'))).toEqual([
    'true',
    'false',
    'false',
    'false',
    'false',
  ]);
  expect(tabs[0]?.getAttribute('title')).toBe('Caras');

  // fireEvent.click sends no mousedown of its own, so the press is fired separately; without it
  // the outside-press listener would not be exercised.
  fireEvent.mouseDown(tabs[2] as HTMLElement);
  fireEvent.click(tabs[2] as HTMLElement);
  expect(tabs[2]?.className).toContain('active');
  const fire = screen.getByRole('button', { name: '🔥' });
  fireEvent.mouseDown(fire);
  fireEvent.click(fire);
  // No base is passed by the picker, so the address here starts at the default, '/stickers'.
  expect(onPick).toHaveBeenCalledWith('🔥', '/stickers/Fire/3D/fire_3d.png');
  expect(fire.querySelector('img')?.getAttribute('loading')).toBe('lazy');
  expect(onClose).not.toHaveBeenCalled();

  // The one press outside is what closes it, and the count shows that it is reported once.
  fireEvent.mouseDown(screen.getByText('outside'));
  expect(onClose).toHaveBeenCalledTimes(1);
});
