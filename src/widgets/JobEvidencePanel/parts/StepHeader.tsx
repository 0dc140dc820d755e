/*
 * Renders the heading row of a photo step from its props alone. The count is compared with
 * REQUIRED_PHOTOS to swap the number for a check, and is printed beside that limit in the pill.
 */
import Check from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { REQUIRED_PHOTOS } from '../evidenceRules';

interface StepHeaderProps {
  step: number;
  title: string;
  /**
   * Not capped at the limit: three photos read "3 / 2" and still show the check.
   */
  count: number;
  color: string;
}

/** "Step n — title" with its number square (a check once complete) and the photo count pill. */
export function StepHeader({ step, title, count, color }: StepHeaderProps) {
  // The same comparison shows the confirm button in StageBlock, so both appear at the same photo:
  // 1 gives the step number, 2 the check.
  const done = count >= REQUIRED_PHOTOS;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
      <Box
        sx={{
          width: 24,
          height: 24,
          borderRadius: '6px',
          bgcolor: color,
          color: '#FFFFFF',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: 12,
          fontWeight: 700,
          flexShrink: 0,
        }}
      >
        {done ? <Check sx={{ fontSize: 16 }} titleAccess="Complete" /> : step}
      </Box>
      <Typography sx={{ flex: 1, fontSize: 14, fontWeight: 600 }}>{`Step ${step} — ${title}`}</Typography>
      <Box
        component="span"
        sx={{
          px: 1.25,
          py: 0.25,
          borderRadius: '999px',
          bgcolor: alpha(color, 0.12),
          color,
          fontSize: 12,
          fontWeight: 700,
        }}
      >
        {`${count} / ${REQUIRED_PHOTOS}`}
      </Box>
    </Box>
  );
}
