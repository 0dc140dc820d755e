/*
 * Holds the building blocks of a form: a titled card, a read-only line, a text field and a photo
 * tile. None of them keeps state. Values, errors and the captured flag come in as props, and
 * changes go out through callbacks, so the form's owner remains the single source of what is
 * shown.
 */
import ArrowForwardIos from '@mui/icons-material/ArrowForwardIos';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Refresh from '@mui/icons-material/Refresh';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import InputAdornment from '@mui/material/InputAdornment';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { LightSurface, lightCard } from '@/widgets/surfaces';

export const GREY = '#6B7280';
export const DARK = '#111827';

/**
 * A white card, white in both modes, so its fields and text take the light theme's colours: the icon in a
 * tinted square and the title in the accent colour, above the content.
 */
export function SectionCard({
  icon,
  accent,
  title,
  children,
}: {
  icon: ReactNode;
  /**
   * Must be a six-digit hex colour, because two more hex digits are appended as its opacity:
   * '#3B82F6' becomes '#3B82F61A', about 10 percent. A colour name or `rgb(...)` would give an
   * invalid background.
   */
  accent: string;
  /**
   * Serves as the visible heading and as the section's accessible name.
   */
  title: string;
  children: ReactNode;
}) {
  return (
    <LightSurface>
      <Box
        component="section"
        aria-label={title}
        sx={{ ...lightCard, borderRadius: 4, p: 2, boxShadow: '0 2px 8px rgba(0,0,0,0.05)' }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 2 }}>
          <Box
            sx={{
              width: 36,
              height: 36,
              borderRadius: 2,
              display: 'grid',
              placeItems: 'center',
              color: accent,
              bgcolor: `${accent}1A`,
            }}
          >
            {icon}
          </Box>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, color: accent }}>
            {title}
          </Typography>
        </Box>
        <Box sx={{ display: 'grid', gap: 2 }}>{children}</Box>
      </Box>
    </LightSurface>
  );
}

/**
 * Takes its colour from the row, so an icon that inherits colour turns grey while the text stays
 * dark.
 */
export function ReadOnlyRow({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box data-testid="read-only-row" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, color: GREY }}>
      {icon}
      <Typography sx={{ color: DARK, fontSize: 14 }}>{text}</Typography>
    </Box>
  );
}

export type Keyboard = 'text' | 'tel' | 'email' | 'decimal';

/**
 * The decimal kind asks for a numeric keypad but stays a text input. A number input reports an
 * empty value for text it cannot parse, and the checks could then not tell "12abc" from a field
 * left blank.
 */
const INPUT_KINDS: Record<Keyboard, { type: string; inputMode: 'text' | 'tel' | 'email' | 'decimal' }> = {
  text: { type: 'text', inputMode: 'text' },
  tel: { type: 'tel', inputMode: 'tel' },
  email: { type: 'email', inputMode: 'email' },
  decimal: { type: 'text', inputMode: 'decimal' },
};

/** An outlined text field; its message comes from the form's checks. */
export function FormField({
  value,
  onChange,
  label,
  icon,
  keyboard = 'text',
  error,
}: {
  value: string;
  /**
   * Receives the bare text, not the event, so a state setter can be passed directly.
   */
  onChange: (text: string) => void;
  label: string;
  icon: ReactNode;
  keyboard?: Keyboard;
  /**
   * Null, undefined and an empty text all mean no error; the helper line is then left out
   * altogether.
   */
  error?: string | null;
}) {
  const kind = INPUT_KINDS[keyboard];
  return (
    <TextField
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      type={kind.type}
      error={Boolean(error)}
      helperText={error || undefined}
      slotProps={{
        htmlInput: { inputMode: kind.inputMode },
        input: {
          startAdornment: <InputAdornment position="start">{icon}</InputAdornment>,
        },
      }}
    />
  );
}

/** A tile that takes a photo; once captured it turns the accent colour and offers a retake. */
export function PhotoButton({
  title,
  subtitle,
  captured,
  icon,
  accent,
  onTap,
}: {
  title: string;
  subtitle: string;
  /**
   * The flag alone switches border, background, both icons and the subtitle; the tile shows no
   * preview of the picture.
   */
  captured: boolean;
  icon: ReactNode;
  /**
   * Six-digit hex here too, since the captured background appends '14', about 8 percent opacity.
   */
  accent: string;
  /**
   * Called for the first photo and for a retake alike, so the caller must be ready to replace an
   * existing one.
   */
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      data-captured={captured}
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: 1.5,
        p: 1.5,
        borderRadius: 3,
        textAlign: 'left',
        border: `1px solid ${captured ? accent : '#E5E7EB'}`,
        bgcolor: captured ? `${accent}14` : '#F9FAFB',
      }}
    >
      <Box sx={{ color: captured ? accent : '#9CA3AF', display: 'flex' }}>{captured ? <CheckCircle /> : icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 600, fontSize: 14, color: DARK }}>{title}</Typography>
        <Typography sx={{ fontSize: 12, color: GREY }}>
          {captured ? 'Photo captured — tap to retake' : subtitle}
        </Typography>
      </Box>
      {captured ? <Refresh sx={{ color: accent }} /> : <ArrowForwardIos sx={{ fontSize: 14, color: '#9CA3AF' }} />}
    </ButtonBase>
  );
}
