// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { useEscapeClose } from './useEscapeClose';

// The hook keeps its open layers in one module-wide set, so a layer left mounted would still catch
// Escape in the next test.
afterEach(cleanup);

function Layer({
  name,
  onClose,
  children,
}: {
  name: string;
  onClose(n: string): void;
  children?: React.ReactNode;
}) {
  // The order number is taken during render, outer before inner. Effects run child first, so
  // ranking by registration would put the outer layer on top.
  useEscapeClose(() => onClose(name));
  return <div>{children}</div>;
}

function Stack({ log }: { log: string[] }) {
  const [open, setOpen] = useState(['outer', 'inner']);
  const close = (n: string) => {
    log.push(n);
    setOpen((o) => o.filter((x) => x !== n));
  };
  // The inner layer is drawn inside the outer one, so closing the outer takes both away.
  return open.includes('outer') ? (
    <Layer name="outer" onClose={close}>
      {open.includes('inner') && <Layer name="inner" onClose={close} />}
      <input
        aria-label="field"
        onKeyDown={(e) => e.key === 'Escape' && e.currentTarget.value && e.preventDefault()}
      />
    </Layer>
  ) : null;
}

describe('Escape closes the innermost layer', () => {
  it('one layer per press, inner first, none when a field used the key, and nothing once all are closed', () => {
    const log: string[] = [];
    const { getByLabelText } = render(<Stack log={log} />);
    const field = getByLabelText('field') as HTMLInputElement;
    fireEvent.change(field, { target: { value: 'typing' } });
    // The field still holds 'typing', so its handler calls `preventDefault`. React handles the key
    // at its root container, before the event bubbles up to the hook's listener on window.
    fireEvent.keyDown(field, { key: 'Escape' });
    expect(log).toEqual([]);
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(log).toEqual(['inner']);
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(log).toEqual(['inner', 'outer']);
    // Both layers have unregistered by now, so the listener finds no top entry and the log stays
    // as it was.
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(log).toEqual(['inner', 'outer']);
  });

  it('a layer opened later than another sits on top of it', () => {
    const log: string[] = [];
    const first = render(<Layer name="a" onClose={(n) => log.push(n)} />);
    // This is a separate React root, yet the render counter is shared, so b still ranks above a.
    render(<Layer name="b" onClose={(n) => log.push(n)} />);
    fireEvent.keyDown(document.body, { key: 'Escape' });
    expect(log).toEqual(['b']);
    first.unmount();
  });
});
