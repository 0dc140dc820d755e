import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { CSSObject, Theme } from '@mui/material/styles';
import { type ComponentType, type CSSProperties, isValidElement, type ReactNode } from 'react';

type IconComponent = ComponentType<SvgIconProps>;

interface Drawing {
  path: ReactNode;
  testId: string | undefined;
}

/** The class of every plain icon; the styled element around it gives it a Material icon's look. */
export const PLAIN_ICON = 'plain-icon';

// A Material icon is a memo around a forwardRef whose render draws `SvgIcon` with the icon's path; it uses no
// hooks, so it can be called once, outside a render, to read that path.
type IconInternals = { type?: { render?: (props: object, ref: null) => unknown } };

const drawings = new WeakMap<object, Drawing | null>();

/** What a Material icon draws (its path), read once per icon; `null` for an icon not built that way. */
export function drawingOf(icon: IconComponent): Drawing | null {
  const known = drawings.get(icon);
  if (known !== undefined) return known;
  let drawing: Drawing | null = null;
  const render = (icon as IconInternals).type?.render;
  if (typeof render === 'function') {
    const drawn = render({}, null);
    if (isValidElement<{ children?: ReactNode; 'data-testid'?: string }>(drawn)) {
      drawing = { path: drawn.props.children, testId: drawn.props['data-testid'] };
    }
  }
  drawings.set(icon, drawing);
  return drawing;
}

/**
 * A Material icon's own look (`SvgIcon`'s root at its medium size, coloured by the text), for the styled element
 * that holds plain icons: `[`& .${PLAIN_ICON}`]: plainIconLook(theme)`, placed before the icons' own classes.
 */
export function plainIconLook(theme: Theme): CSSObject {
  return {
    userSelect: 'none',
    width: '1em',
    height: '1em',
    display: 'inline-block',
    flexShrink: 0,
    transition: theme.transitions.create('fill', { duration: theme.transitions.duration.shorter }),
    fill: 'currentColor',
    fontSize: theme.typography.pxToRem(24),
  };
}

export interface PlainIconProps {
  icon: IconComponent;
  className?: string;
  style?: CSSProperties;
}

/**
 * A Material icon drawn as a plain `svg`, the same element `SvgIcon` draws, with its look from the styled element
 * around it (`plainIconLook`). For the icons of a long list's rows: a row brought on screen by a search mounts on
 * that key, and each `SvgIcon` is several components and a run of the style engine. An icon whose path cannot be
 * read is drawn by the icon itself.
 */
export function PlainIcon({ icon: Icon, className, style }: PlainIconProps) {
  const drawing = drawingOf(Icon);
  const classes = className === undefined ? PLAIN_ICON : `${PLAIN_ICON} ${className}`;
  if (drawing === null) return <Icon className={classes} style={style} />;
  return (
    <svg
      className={classes}
      style={style}
      focusable="false"
      aria-hidden="true"
      viewBox="0 0 24 24"
      data-testid={drawing.testId}
    >
      {drawing.path}
    </svg>
  );
}
