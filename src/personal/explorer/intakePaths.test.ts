// @vitest-environment jsdom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { takeInPasted, type Enqueue } from './intakePaths';

/** A paste event as the page sees it, carrying files of the given types. */
function pasteOn(target: Element, types: string[]): ClipboardEvent {
  // Plain objects with just the three members `takeInPasted` reads from a clipboard item.
  const items = types.map((type) => ({
    kind: 'file',
    type,
    getAsFile: () => new File([new Uint8Array(8)], 'clip', { type }),
  }));
  // It must be cancelable, or `preventDefault` would have no effect and `defaultPrevented` would
  // stay false.
  const event = new Event('paste', { bubbles: true, cancelable: true }) as ClipboardEvent;
  Object.defineProperty(event, 'clipboardData', { value: { items } });
  // The event is handed over directly and never dispatched, so its target has to be defined by
  // hand.
  Object.defineProperty(event, 'target', { value: target });
  return event;
}

// Removes the markup of the previous row, so no field or dialog leaks into the next test.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('images pasted on the page', () => {
  test('become photos named after the moment, and the page does not paste them itself', async () => {
    const enqueue = vi.fn<Enqueue>(async () => undefined);
    // Both entries are of kind `file`, so the text one is dropped for its type alone.
    const event = pasteOn(document.body, ['image/png', 'text/plain']);
    await takeInPasted(event, enqueue);
    expect(event.defaultPrevented).toBe(true);
    const [files, kind] = enqueue.mock.calls[0]!;
    expect(kind).toBe('photos');
    expect(files.map((f) => f.name)).toEqual([
      expect.stringMatching(/^captura-\d{4}-\d\d-\d\dT[\d-]+Z\.png$/),
    ]);
  });

  test.each([
    ['a text field', '<textarea></textarea>', 'textarea'],
    ['a dialog open over the explorer', '<div role="dialog"><p>note</p></div>', 'p'],
    ['an editable block', '<div contenteditable="true"><span>x</span></div>', 'span'],
  ])('are left to %s', async (_name, html, selector) => {
    document.body.innerHTML = html;
    const enqueue = vi.fn<Enqueue>(async () => undefined);
    // For the dialog and the editable block the target is an inner element, so the ancestors must
    // be searched too.
    const event = pasteOn(document.querySelector(selector)!, ['image/png']);
    await takeInPasted(event, enqueue);
    expect(enqueue).not.toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(false);
  });

  test('a paste without images is left alone', async () => {
    const enqueue = vi.fn<Enqueue>(async () => undefined);
    const event = pasteOn(document.body, []);
    await takeInPasted(event, enqueue);
    expect(enqueue).not.toHaveBeenCalled();
    expect(event.defaultPrevented).toBe(false);
  });
});
