/*
 * Draws a fixed card with an icon and two lines of text, which LiveMapWidget returns when it has
 * no valid point.
 */
import MapOutlinedIcon from '@mui/icons-material/MapOutlined';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

/** Stands in for the map while no point is known. */
export function PlaceholderCard({ height }: { height: number }) {
  // The height is that of the map area alone. The full card adds its strips to it, so the card
  // grows once a point is known.
  return (
    <Box
      data-testid="live-map-placeholder"
      sx={{
        height,
        borderRadius: '16px',
        bgcolor: '#F8FAFC',
        border: '1px solid #E2E8F0',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: 3,
      }}
    >
      <MapOutlinedIcon sx={{ fontSize: 44, color: '#94A3B8' }} />
      <Typography sx={{ mt: 1.25, fontSize: 14, fontWeight: 600, color: '#334155' }}>
        Awaiting GPS coordinates
      </Typography>
      <Typography sx={{ mt: 0.5, fontSize: 12, color: '#64748B' }}>
        Map appears when pickup or driver location is available
      </Typography>
    </Box>
  );
}
