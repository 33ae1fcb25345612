// Which frame counters of one sender's key were already accepted, so that a frame replayed by the SFU
// or anyone on the path is dropped. A sender numbers the frames of all its tracks with one counter and
// each track is decrypted by its own receiver, so the frames of one key reach the decryptor
// interleaved (audio 5 may come after video 7) and, under loss and retransmission, a little out of
// order within a track. A strictly increasing check would drop such frames; a sliding window
// accepts each counter at most once and anything up to `REPLAY_WINDOW` counters behind the newest.

/** Counters kept behind the newest one: several seconds of frames of all tracks of a sender. */
export const REPLAY_WINDOW = 1024;

export class ReplayWindow {
  private newest = -1;
  private readonly seen = new Uint32Array(REPLAY_WINDOW / 32);

  /** Whether a frame with this counter would still be accepted (it may yet fail to authenticate). */
  mayAccept(counter: number): boolean {
    if (counter > this.newest) return true;
    if (this.newest - counter >= REPLAY_WINDOW) return false;
    return !this.has(counter);
  }

  /** Records an authenticated frame's counter; false when it was seen before or is too old. */
  accept(counter: number): boolean {
    if (!this.mayAccept(counter)) return false;
    if (counter > this.newest) {
      const gap = counter - this.newest;
      if (gap >= REPLAY_WINDOW) this.seen.fill(0);
      else for (let c = this.newest + 1; c < counter; c++) this.mark(c, false);
      this.newest = counter;
    }
    this.mark(counter, true);
    return true;
  }

  private has(counter: number): boolean {
    const slot = counter % REPLAY_WINDOW;
    return ((this.seen[slot >>> 5] as number) & (1 << (slot & 31))) !== 0;
  }

  private mark(counter: number, on: boolean): void {
    const slot = counter % REPLAY_WINDOW;
    const word = this.seen[slot >>> 5] as number;
    const bit = 1 << (slot & 31);
    this.seen[slot >>> 5] = on ? word | bit : word & ~bit;
  }
}
