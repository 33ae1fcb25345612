// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { unavailableFileShare } from './mediaServices';
import { webDownload, webFileShare } from './webMediaServices.dom';

afterEach(() => {
  // The click spy sits on a shared prototype and would otherwise carry over into later tests.
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('webFileShare', () => {
  it('is "not available" in a browser without a share facility', () => {
    vi.stubGlobal('navigator', {});
    // Identity, not just equal shape: the shared unavailable object itself is returned.
    expect(webFileShare()).toBe(unavailableFileShare);
  });

  it('uses the share facility, with the capability check only where the browser has one', async () => {
    const share = vi.fn().mockResolvedValue(undefined);
    // Stubbed before the call, because `webFileShare` looks up the navigator and its `canShare`
    // once, when it builds the service.
    vi.stubGlobal('navigator', { share });
    const noCheck = webFileShare();
    expect(noCheck.supported).toBe(true);
    expect(noCheck.canShare).toBeUndefined();
    const data = { title: 'EVIQ', files: [new File(['x'], 'x.png', { type: 'image/png' })] };
    await noCheck.share(data);
    expect(share).toHaveBeenCalledWith(data);

    const canShare = vi.fn().mockReturnValue(false);
    vi.stubGlobal('navigator', { share, canShare });
    // A fresh service is needed to pick up the new stub; the false answer must pass through
    // unchanged.
    expect(webFileShare().canShare?.(data)).toBe(false);
    expect(canShare).toHaveBeenCalledWith(data);
  });
});

describe('webDownload', () => {
  it('clicks a temporary link with the file name and removes it again', () => {
    const clicked: Array<{ href: string; download: string; attached: boolean }> = [];
    // A regular function, so that `this` is the clicked link. Its state is copied during the
    // click, since the link is removed right afterwards and `isConnected` would then be false.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download, attached: this.isConnected });
    });
    webDownload().download('blob:http://localhost/abc', 'photo.jpg');
    expect(clicked).toEqual([{ href: 'blob:http://localhost/abc', download: 'photo.jpg', attached: true }]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });
});
