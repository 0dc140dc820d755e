/*
 * Draws the third step, the recipient's code, as an icon, a status line and an optional button. It
 * keeps no state: verified picks the colour, icon and text, and the button only calls onEnterCode.
 */
import PinOutlined from '@mui/icons-material/PinOutlined';
import Verified from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { UNVERIFIED_COLOR, VERIFIED_COLOR } from '../evidenceRules';

interface RecipientStepProps {
  verified: boolean;
  /**
   * When false, the status line still asks for the code but no button is offered. Once verified is
   * true this no longer matters, since the button is gone either way.
   */
  canEnterCode: boolean;
  /**
   * Disables the button without hiding it, so the row keeps its layout while a request runs.
   */
  busy: boolean;
  onEnterCode: () => void;
}

export function RecipientStep({ verified, canEnterCode, busy, onEnterCode }: RecipientStepProps) {
  // One colour serves the icon, its 12% tinted background and the status text.
  const color = verified ? VERIFIED_COLOR : UNVERIFIED_COLOR;
  const Icon = verified ? Verified : PinOutlined;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box
        sx={{
          width: 36,
          height: 36,
          borderRadius: '10px',
          bgcolor: alpha(color, 0.12),
          color,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <Icon sx={{ fontSize: 20 }} />
      </Box>
      <Box sx={{ flex: 1 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600 }}>Step 3 — Recipient Verification</Typography>
        <Typography sx={{ fontSize: 12, color }}>
          {verified ? 'Code verified ✓' : 'Enter code to complete delivery'}
        </Typography>
      </Box>
      {!verified && canEnterCode && (
        <Button variant="text" disabled={busy} onClick={onEnterCode} sx={{ width: 'auto', flexShrink: 0 }}>
          Enter code
        </Button>
      )}
    </Box>
  );
}
