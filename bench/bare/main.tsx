// The stack's floor for the start-up figures: React, an MUI theme and one button.
import Button from '@mui/material/Button';
import CssBaseline from '@mui/material/CssBaseline';
import { createTheme, ThemeProvider } from '@mui/material/styles';
import { createRoot } from 'react-dom/client';

const theme = createTheme();
const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Button variant="contained" id="ready">
        Sign In
      </Button>
    </ThemeProvider>,
  );
}
