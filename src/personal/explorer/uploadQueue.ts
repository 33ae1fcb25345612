/*
 * Takes picked files through size checks, thumbnail, optional compression, item creation and body
 * upload, and shows each as a tile until it is stored or discarded. Two records share a client id:
 * the tile, replaced on every change and handed to `onChange`, and a running state changed in
 * place, through which `cancel` reaches work already under way. `enqueue` waits for thumbnails
 * only; compression and upload go on by themselves and look at the cancelled flag again later. An
 * item exists before its body is sent, so a failure or cancel after its creation also deletes it.
 */
import type { ItemMeta, PrivateItem } from '../store/privateItem';
import type { BodyUpload } from '../store/privateItems';
import {
  COMPRESS_ABOVE_BYTES,
  DEFAULT_NAMES,
  INTAKE_MAX_BYTES,
  isSizeFailure,
  megabytes,
  pendingClientId,
  UPLOAD_MAX_BYTES,
  VIDEO_LIMITS,
  type IntakeKind,
} from './intakeRules';
import { failureText } from '../../core/failureWords';

/**
 * There is no status for success, because a stored tile is removed. A retry leads from "failed"
 * back to "uploading".
 */
export type PendingStatus = 'compressing' | 'uploading' | 'failed';

/** One file being taken in, shown as a pending tile. */
export interface PendingUpload {
  /**
   * Stays the same through retries, while each attempt creates an item with a new id.
   */
  clientId: string;
  asKind: IntakeKind;
  /**
   * The picked file, or its compressed version once that has replaced it; a retry sends this one
   * and does not compress again.
   */
  file: File;
  name: string;
  parentFolderId?: string;
  thumbDataUrl?: string;
  progress: number;
  status: PendingStatus;
  /**
   * Either one of the two size codes, which block a retry, or a text made from the upload's error.
   */
  error?: string;
}

export interface VideoLimits {
  width: number;
  height: number;
  bitsPerSecond: number;
}

/** What the queue needs of the item store, the media helpers and the notices. */
export interface UploadQueueDeps {
  create(kind: IntakeKind, meta: ItemMeta): Promise<PrivateItem>;
  /**
   * Returns its handle at once: `done` settles with the upload, and `abort` ends it early.
   */
  upload(id: string, bytes: Uint8Array, onProgress: (fraction: number) => void): BodyUpload;
  remove(id: string): Promise<void>;
  imageThumb(file: File): Promise<string | null>;
  videoThumb(file: File): Promise<string | null>;
  compressVideo(file: File, limits: VideoLimits): Promise<File | null>;
  /** A stored item, with the meta just written. */
  onStored(item: PrivateItem): void;
  onChange(tiles: readonly PendingUpload[]): void;
  tooBig(count: number, maxMb: string): void;
  tooBigAfterCompress(maxMb: string): void;
  now(): number;
}

/** What a tile holds beside its shown record: the running upload and whether it was cancelled. */
interface Running {
  /**
   * Set once the item is created and cleared after a failure, so cancelling a failed tile does not
   * delete the item again.
   */
  itemId?: string;
  abort?: () => void;
  cancelled: boolean;
}

/**
 * The pending uploads of one explorer. Each tile is updated by its client id; an update for a
 * tile that is gone changes nothing. Uploads and compressions run side by side.
 */
export class UploadQueue {
  /**
   * Replaced and never changed in place, so a list handed out earlier stays as it was.
   */
  private tiles: PendingUpload[] = [];
  private readonly running = new Map<string, Running>();

  constructor(private readonly deps: UploadQueueDeps) {}

  list(): readonly PendingUpload[] {
    return this.tiles;
  }

  private publish(): void {
    this.deps.onChange(this.tiles);
  }

  private patch(clientId: string, change: Partial<PendingUpload>): void {
    // Progress can still arrive after a cancel; without the tile it causes no change and no notice
    // to the listener.
    if (!this.tiles.some((t) => t.clientId === clientId)) return;
    this.tiles = this.tiles.map((t) => (t.clientId === clientId ? { ...t, ...change } : t));
    this.publish();
  }

  private drop(clientId: string): void {
    this.tiles = this.tiles.filter((t) => t.clientId !== clientId);
    this.running.delete(clientId);
    this.publish();
  }

  private tile(clientId: string): PendingUpload | undefined {
    return this.tiles.find((t) => t.clientId === clientId);
  }

  /** Takes files in, one after another; resolves once every file has its tile. */
  async enqueue(files: readonly File[], asKind: IntakeKind, parentFolderId: string): Promise<void> {
    if (files.length === 0) return;
    // One notice covers all refused files of the batch, and the loop below skips them without a
    // tile.
    const refused = files.filter((f) => f.size > INTAKE_MAX_BYTES);
    if (refused.length > 0) this.deps.tooBig(refused.length, megabytes(INTAKE_MAX_BYTES));
    for (const file of files) {
      if (file.size > INTAKE_MAX_BYTES) continue;
      const compress = asKind === 'videos' && file.size > COMPRESS_ABOVE_BYTES;
      // Awaited before the tile exists, so tiles appear in the order of the files and with their
      // thumbnails.
      const thumb = await this.thumbOf(file, asKind);
      const tile: PendingUpload = {
        clientId: pendingClientId(Math.random(), this.deps.now()),
        asKind,
        file,
        name: file.name || DEFAULT_NAMES[asKind],
        progress: 0,
        status: compress ? 'compressing' : 'uploading',
        ...(parentFolderId ? { parentFolderId } : {}),
        ...(thumb ? { thumbDataUrl: thumb } : {}),
      };
      this.tiles = [...this.tiles, tile];
      // Must come before the upload starts, as `uploadPendingItem` gives up when it finds no
      // state.
      this.running.set(tile.clientId, { cancelled: false });
      this.publish();
      // Compression is decided before the upload limit: a 90 MiB video may still shrink below 80
      // MiB, while a 90 MiB PDF fails at once.
      if (compress) void this.compressThenUpload(tile);
      else if (file.size > UPLOAD_MAX_BYTES) this.failForSize(tile.clientId, 'too-big');
      else void this.uploadPendingItem(tile.clientId);
    }
  }

  private async thumbOf(file: File, asKind: IntakeKind): Promise<string | null> {
    try {
      if (asKind === 'videos') return await this.deps.videoThumb(file);
      if (asKind === 'photos' && file.type.startsWith('image/')) return await this.deps.imageThumb(file);
    } catch {
      // A missing thumbnail never stops an upload.
    }
    return null;
  }

  private failForSize(clientId: string, error: 'too-big' | 'too-big-after-compress'): void {
    this.patch(clientId, { status: 'failed', error });
    if (error === 'too-big') this.deps.tooBig(1, megabytes(UPLOAD_MAX_BYTES));
    else this.deps.tooBigAfterCompress(megabytes(UPLOAD_MAX_BYTES));
  }

  private async compressThenUpload(tile: PendingUpload): Promise<void> {
    // A failed compression counts as no result, and the picked file goes on.
    const result = await this.deps.compressVideo(tile.file, VIDEO_LIMITS).catch(() => null);
    const state = this.running.get(tile.clientId);
    if (!state || state.cancelled) return;
    // Only a smaller result is worth using: 35 MiB compressed to 50 MiB keeps the picked file.
    const file = result && result.size < tile.file.size ? result : tile.file;
    if (file.size > UPLOAD_MAX_BYTES) {
      this.patch(tile.clientId, { file });
      this.failForSize(tile.clientId, 'too-big-after-compress');
      return;
    }
    // The file has to be in the tile first, because `uploadPendingItem` reads it from there.
    this.patch(tile.clientId, { file, status: 'uploading', progress: 0 });
    await this.uploadPendingItem(tile.clientId);
  }

  /** Creates the item, uploads its body and hands the stored item over; a failure fails the tile. */
  async uploadPendingItem(clientId: string): Promise<void> {
    const tile = this.tile(clientId);
    const state = this.running.get(clientId);
    if (!tile || !state) return;
    const { file } = tile;
    const meta: ItemMeta = {
      name: tile.name,
      mimeType: file.type || 'application/octet-stream',
      size: file.size,
      createdAt: this.deps.now(),
      ...(tile.parentFolderId ? { parentFolderId: tile.parentFolderId } : {}),
      ...(tile.thumbDataUrl ? { thumbDataUrl: tile.thumbDataUrl } : {}),
    };
    let created: PrivateItem | null = null;
    try {
      created = await this.deps.create(tile.asKind, meta);
      state.itemId = created.id;
      // Cancelled while the creation was under way: `cancel` had no id to delete, so the item is
      // removed here.
      if (state.cancelled) {
        void this.deps.remove(created.id).catch(() => undefined);
        return;
      }
      const bytes = new Uint8Array(await file.arrayBuffer());
      const upload = this.deps.upload(created.id, bytes, (progress) => this.patch(clientId, { progress }));
      state.abort = upload.abort;
      await upload.done;
    } catch (error) {
      // Removes the item that was left without a body. A failed deletion is ignored, so it cannot
      // hide the upload's own error.
      if (created) void this.deps.remove(created.id).catch(() => undefined);
      delete state.itemId;
      delete state.abort;
      // An abort lands here as well, and a cancelled tile must not turn into a failed one.
      if (!state.cancelled) this.patch(clientId, { status: 'failed', error: failureText(error) });
      return;
    }
    // The upload may finish although a cancel came in meanwhile; the item is then deleted instead
    // of handed over.
    if (state.cancelled) {
      void this.deps.remove(created.id).catch(() => undefined);
      return;
    }
    // The created record dates from before the body, so both body fields are set here. The item is
    // handed over before its tile goes.
    this.deps.onStored({ ...created, has_body: true, body_size: file.size });
    this.drop(clientId);
  }

  retry(clientId: string): void {
    const tile = this.tile(clientId);
    if (!tile || isSizeFailure(tile.error)) return;
    // A fresh state, free of any id or abort function from the earlier attempt.
    this.running.set(clientId, { cancelled: false });
    this.tiles = this.tiles.map((t) => {
      if (t.clientId !== clientId) return t;
      // Takes the error key out altogether instead of leaving it undefined.
      const { error: _e, ...rest } = t;
      return { ...rest, status: 'uploading' as const, progress: 0 };
    });
    this.publish();
    void this.uploadPendingItem(clientId);
  }

  /** Discards a tile in any state: aborts its upload and deletes its item, now or once known. */
  cancel(clientId: string): void {
    if (!this.tile(clientId)) return;
    const state = this.running.get(clientId);
    if (state) {
      // Set before the abort, so that the rejected upload is recognised as cancelled and not
      // reported as a failure.
      state.cancelled = true;
      try {
        state.abort?.();
      } catch {
        // Nothing is running any more.
      }
      if (state.itemId) void this.deps.remove(state.itemId).catch(() => undefined);
    }
    this.tiles = this.tiles.filter((t) => t.clientId !== clientId);
    this.publish();
  }
}
