/** The sticker catalogue; pictures come from a configurable image set laid out as folder/3D/file_3d.png. */

export interface Sticker {
  /**
   * The character itself; stickerImageUrl builds the address from folder and file alone.
   */
  emoji: string;
  /** Already URL-encoded (a space written "%20"). */
  folder: string;
  /**
   * The name without "_3d.png". It goes into the address as it stands, so it must need no URL
   * encoding.
   */
  file: string;
}

export interface StickerCategory {
  /**
   * Distinct for each category in the list below.
   */
  key: string;
  /**
   * In the list below this is also the emoji of the category's first sticker.
   */
  emoji: string;
  stickers: readonly Sticker[];
}

/**
 * Folder and file are both plain strings, so swapping them compiles and yields a wrong address.
 */
const s = (emoji: string, folder: string, file: string): Sticker => ({ emoji, folder, file });

/**
 * Folder and file spell one name in two ways: "Red%20heart" becomes "red_heart", in lower case
 * with underscores for spaces, while hyphens stay, as in "star-struck".
 */
export const stickerCategories: readonly StickerCategory[] = [
  {
    key: 'caras',
    emoji: '😀',
    stickers: [
      s('😀', 'Grinning%20face', 'grinning_face'),
      s('😁', 'Beaming%20face%20with%20smiling%20eyes', 'beaming_face_with_smiling_eyes'),
      s('😂', 'Face%20with%20tears%20of%20joy', 'face_with_tears_of_joy'),
      s('🤣', 'Rolling%20on%20the%20floor%20laughing', 'rolling_on_the_floor_laughing'),
      s('🥰', 'Smiling%20face%20with%20hearts', 'smiling_face_with_hearts'),
      s('😍', 'Smiling%20face%20with%20heart-eyes', 'smiling_face_with_heart-eyes'),
      s('😎', 'Smiling%20face%20with%20sunglasses', 'smiling_face_with_sunglasses'),
      s('🤩', 'Star-struck', 'star-struck'),
      s('🥳', 'Partying%20face', 'partying_face'),
      s('🤔', 'Thinking%20face', 'thinking_face'),
      s('😢', 'Crying%20face', 'crying_face'),
      s('😭', 'Loudly%20crying%20face', 'loudly_crying_face'),
      s('🤯', 'Exploding%20head', 'exploding_head'),
      s('😱', 'Face%20screaming%20in%20fear', 'face_screaming_in_fear'),
    ],
  },
  { key: 'corazones', emoji: '\u2764\uFE0F', stickers: [s('\u2764\uFE0F', 'Red%20heart', 'red_heart')] },
  {
    key: 'trending',
    emoji: '🔥',
    stickers: [
      s('🔥', 'Fire', 'fire'),
      s('✨', 'Sparkles', 'sparkles'),
      s('💯', 'Hundred%20points', 'hundred_points'),
      s('🎉', 'Party%20popper', 'party_popper'),
    ],
  },
  {
    key: 'animales',
    emoji: '🐶',
    stickers: [
      s('🐶', 'Dog%20face', 'dog_face'),
      s('🐱', 'Cat%20face', 'cat_face'),
      s('🦄', 'Unicorn', 'unicorn'),
    ],
  },
  {
    key: 'comida',
    emoji: '🍕',
    stickers: [s('🍕', 'Pizza', 'pizza'), s('🍺', 'Beer%20mug', 'beer_mug')],
  },
];

/** The image set's base address: a build-time setting, by default the small set shipped in /stickers. */
export const STICKER_BASE = String(import.meta.env.VITE_STICKER_BASE || '/stickers').replace(/\/+$/, '');

/**
 * The pizza entry with base "/stickers" gives "/stickers/Pizza/3D/pizza_3d.png". STICKER_BASE has
 * its trailing slashes removed, but a base passed in is used as given and should not end in one.
 */
export function stickerImageUrl(sticker: Sticker, base: string = STICKER_BASE): string {
  // Encoding the folder again here would turn its "%20" into "%2520".
  return `${base}/${sticker.folder}/3D/${sticker.file}_3d.png`;
}
