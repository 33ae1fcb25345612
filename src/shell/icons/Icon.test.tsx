// @vitest-environment jsdom
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, test } from 'vitest';
import { Icon } from './Icon';
import { lineIcons } from '../../core/icons/lineIcons';

afterEach(cleanup);

test('the set holds the 37 base drawings plus the video camera of the call buttons', () => {
  // The exact count makes adding or removing a drawing a deliberate change here too.
  expect(Object.keys(lineIcons)).toHaveLength(38);
  expect(lineIcons).toHaveProperty('video');
});

test('an icon strokes in the current colour, hidden from assistive technology', () => {
  // Size and stroke width differ from the defaults of 18 and 1.7, so the assertions show that the
  // props reach the svg.
  const { container } = render(<Icon name="search" size={24} strokeWidth={2} />);
  const svg = container.querySelector('svg');
  expect(svg?.getAttribute('width')).toBe('24');
  expect(svg?.getAttribute('fill')).toBe('none');
  expect(svg?.getAttribute('stroke')).toBe('currentColor');
  expect(svg?.getAttribute('stroke-width')).toBe('2');
  expect(svg?.getAttribute('aria-hidden')).toBe('true');
  expect(svg?.childElementCount).toBeGreaterThan(0);
});

test('an unknown name keeps the default size but draws nothing', () => {
  // The name is one that plain objects inherit. A lookup that accepted inherited keys would return
  // a function instead of a list of shapes, so isIconName has to reject it.
  const { container } = render(<Icon name="toString" />);
  const svg = container.querySelector('svg');
  expect(svg?.getAttribute('width')).toBe('18');
  expect(svg?.getAttribute('height')).toBe('18');
  expect(svg?.childElementCount).toBe(0);
});
