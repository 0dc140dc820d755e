/*
 * Draws a row of equally wide tab buttons, one per label, and marks the one at the selected index.
 * The row keeps no selection of its own: a tap gives a haptic and reports the index, and the mark
 * moves only when the caller passes that index back in.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { memo } from 'react';
import { haptics } from '@/platform/haptics';
import { themedSurface } from './surfaces';

export const SEGMENT_CHANGE_MS = 220;
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

/**
 * The component is memoised on these by identity, so a label array or a callback built anew on
 * each render makes it draw again.
 */
export interface SegmentTabsProps {
  labels: readonly string[];
  /**
   * Zero-based position in the labels; a number outside their range leaves no segment marked.
   */
  selectedIndex: number;
  /**
   * Also called for a tap on the segment already selected, so a caller must cope with an unchanged
   * index.
   */
  onChanged: (index: number) => void;
}

/** A switch between a few equal segments (a job queue's "Active" and "Completed"). */
export const SegmentTabs = memo(function SegmentTabs({ labels, selectedIndex, onChanged }: SegmentTabsProps) {
  return (
    <Box
      role="tablist"
      sx={{
        display: 'flex',
        m: '12px 16px 8px 16px',
        p: '4px',
        ...themedSurface,
        border: 1,
        borderColor: 'divider',
        borderRadius: '14px',
        boxShadow: '0 2px 8px rgba(15, 23, 42, 0.05)',
      }}
    >
      {labels.map((label, index) => {
        const selected = index === selectedIndex;
        return (
          <ButtonBase
            // Labels may repeat; the position is what identifies a segment.
            // biome-ignore lint/suspicious/noArrayIndexKey: segments are fixed and identified by position
            key={index}
            role="tab"
            aria-selected={selected}
            onClick={() => {
              // Started first, so the haptic goes out before the caller's work, but not awaited,
              // so the report does not wait for it to finish.
              void haptics().selection();
              onChanged(index);
            }}
            sx={{
              flex: 1,
              minWidth: 0,
              py: '10px',
              borderRadius: '10px',
              fontFamily: 'inherit',
              fontSize: 13,
              fontWeight: 600,
              bgcolor: selected ? 'primary.main' : 'transparent',
              color: selected ? 'primary.contrastText' : 'text.secondary',
              boxShadow: selected ? '0 2px 6px rgba(15, 23, 42, 0.18)' : 'none',
              transition: ['background-color', 'color', 'box-shadow']
                .map((p) => `${p} ${SEGMENT_CHANGE_MS}ms ${EASE_OUT_CUBIC}`)
                .join(', '),
              '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
            }}
          >
            {label}
          </ButtonBase>
        );
      })}
    </Box>
  );
});
