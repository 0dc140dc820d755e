/*
 * Holds the plain drawing of an icon against the Material icon it stands in for: both are rendered
 * with the same class, and their inner markup and shared attributes must match. The table takes in
 * the whole status table, so an icon added there is checked without a change here. A last case
 * covers the fallback for components whose path cannot be read.
 */
import ArrowForwardRounded from '@mui/icons-material/ArrowForwardRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import TripOriginRounded from '@mui/icons-material/TripOriginRounded';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { describe, expect, it } from 'vitest';
import { drawingOf, PLAIN_ICON, PlainIcon } from './PlainIcon';
import { STATUS_ICONS } from './statusIcons';

// Every icon the list rows draw plainly: the status table's and the parcel card's own.
const ICONS: [string, ComponentType<SvgIconProps>][] = [
  ...Object.entries(STATUS_ICONS),
  ['TripOriginRounded', TripOriginRounded],
  ['ArrowForwardRounded', ArrowForwardRounded],
  ['LocationOnRounded', LocationOnRounded],
  ['PersonOutlineRounded', PersonOutlineRounded],
];

/**
 * A bare function component has no `type.render`, so `drawingOf` finds nothing to call and gives
 * null.
 */
const Own = ({ className }: { className?: string }) => <svg className={className} data-own="" />;

/**
 * The class is left out, since the Material icon carries its own style classes there.
 */
const ATTRIBUTES = ['viewBox', 'focusable', 'aria-hidden', 'data-testid', 'role'];

describe('a plain icon', () => {
  it.each(ICONS)('draws what the Material icon draws, as a plain svg (%s)', (_, Icon) => {
    // Read from the icon itself, not drawn by it: the point is to skip its components.
    expect(drawingOf(Icon)).not.toBeNull();
    const material = render(<Icon className="mine" />).container.querySelector('svg');
    const plain = render(<PlainIcon icon={Icon} className="mine" style={{ color: 'red' }} />).container.querySelector(
      'svg',
    );
    // Without this check two missing elements would pass as equal, undefined against undefined.
    expect(material).not.toBeNull();
    expect(plain?.innerHTML).toBe(material?.innerHTML);
    for (const name of ATTRIBUTES) expect(plain?.getAttribute(name)).toBe(material?.getAttribute(name));
    expect(plain?.getAttribute('class')).toBe(`${PLAIN_ICON} mine`);
    expect(plain?.style.color).toBe('red');
  });

  it('leaves an icon that is not built as a Material icon to draw itself', () => {
    expect(drawingOf(Own)).toBeNull();
    const drawn = render(<PlainIcon icon={Own} className="mine" />).container.querySelector('svg');
    // The marker attribute shows that the component drew itself, still with the plain class added.
    expect(drawn?.getAttribute('data-own')).toBe('');
    expect(drawn?.getAttribute('class')).toBe(`${PLAIN_ICON} mine`);
  });
});
