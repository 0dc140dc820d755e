import type { ReactNode, RefObject } from 'react';
import { FrameInsetsContext, useMeasuredInsets } from './frameLayer';
import { PushedPagesHost } from './pushedPages';

/**
 * The body of a portal frame: the routed page, with the pages pushed from it drawn between the frame's app bar
 * (`header`) and bottom tabs (`footer`, absent when the portal has none).
 */
export function FrameBody({
  header,
  footer,
  children,
}: {
  header: RefObject<HTMLElement | null>;
  footer: RefObject<HTMLElement | null>;
  children: ReactNode;
}) {
  const insets = useMeasuredInsets(header, footer);
  return (
    <FrameInsetsContext.Provider value={insets}>
      {children}
      <PushedPagesHost framed />
    </FrameInsetsContext.Provider>
  );
}
