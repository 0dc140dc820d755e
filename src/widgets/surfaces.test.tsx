import { createTheme, ThemeProvider, useTheme } from '@mui/material/styles';
import { render, screen } from '@testing-library/react';
import { LightSurface, LightThemeContext, paleTint } from './surfaces';

/** The channels a see-through layer of `hex` at `opacity` gives over white. */
function overWhite(hex: string, opacity: number): number[] {
  const channels = [1, 3, 5].map((i) => Number.parseInt(hex.slice(i, i + 2), 16));
  return channels.map((c) => c * opacity + 255 * (1 - opacity));
}

const channelsOf = (rgb: string) => (rgb.match(/\d+/g) ?? []).map(Number);

describe('paleTint', () => {
  it.each([
    ['#0F172A', 0.1],
    ['#0F172A', 0.15],
    ['#F59E0B', 0.12],
    ['#10B981', 0.1],
  ])('gives %s at %s over white as one solid colour', (hex, opacity) => {
    const got = channelsOf(paleTint(hex, opacity));
    const want = overWhite(hex, opacity);
    expect(got).toHaveLength(3);
    // Within a step of rounding on each channel.
    expect(got.map((c, i) => Math.abs(c - (want[i] ?? 0)) <= 1)).toEqual([true, true, true]);
  });
});

function Mode() {
  const theme = useTheme();
  return <span data-testid="mode">{`${theme.palette.mode} ${theme.palette.text.primary}`}</span>;
}

describe('LightSurface', () => {
  const dark = createTheme({ palette: { mode: 'dark', text: { primary: '#F8FAFC' } } });
  const light = createTheme({ palette: { mode: 'light', text: { primary: '#0F172A' } } });

  it('gives what it holds the light theme inside a dark one', () => {
    render(
      <ThemeProvider theme={dark}>
        <LightThemeContext.Provider value={light}>
          <Mode />
          <LightSurface>
            <Mode />
          </LightSurface>
        </LightThemeContext.Provider>
      </ThemeProvider>,
    );
    expect(screen.getAllByTestId('mode').map((m) => m.textContent)).toEqual(['dark #F8FAFC', 'light #0F172A']);
  });

  it('leaves the theme as it is without the root that hands down the light one', () => {
    render(
      <ThemeProvider theme={dark}>
        <LightSurface>
          <Mode />
        </LightSurface>
      </ThemeProvider>,
    );
    expect(screen.getByTestId('mode').textContent).toBe('dark #F8FAFC');
  });
});
