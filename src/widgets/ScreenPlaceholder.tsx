import { Box, Typography } from '@mui/material';

/** Stands in for a screen that is not built yet, so its route already resolves. */
export function ScreenPlaceholder({ name, args }: { name: string; args?: Record<string, unknown> }) {
  return (
    <Box sx={{ p: 3 }} data-screen={name}>
      <Typography variant="h6" component="h1">
        {name}
      </Typography>
      {args &&
        Object.entries(args).map(([k, v]) => (
          <Typography key={k} variant="body2" color="text.secondary">
            {k}: {JSON.stringify(v)}
          </Typography>
        ))}
    </Box>
  );
}
