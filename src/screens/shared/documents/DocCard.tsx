/*
 * Renders one document kind as a row of icon, texts and button. The card keeps no state: what it
 * shows follows from the row on file, the `uploading` flag and whether `onUpload` was given. The
 * wording and colours of status and expiry come from the helpers in `documentRules`, so this code
 * only decides where they appear and what stands in when no document exists.
 */
import Badge from '@mui/icons-material/Badge';
import CreditCard from '@mui/icons-material/CreditCard';
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import Refresh from '@mui/icons-material/Refresh';
import Shield from '@mui/icons-material/Shield';
import UploadFile from '@mui/icons-material/UploadFile';
import VerifiedUser from '@mui/icons-material/VerifiedUser';
import WarningAmber from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { ComponentType } from 'react';
import { themedSurface } from '@/widgets/surfaces';
import { type DocumentIcon, type DocumentKind, type DocumentRow, documentStatus, expiryView } from './documentRules';

/**
 * Typed as a full `Record`, so a new `DocumentIcon` name does not compile until it has a component
 * here.
 */
const ICONS: Record<DocumentIcon, ComponentType<{ sx?: object }>> = {
  badge: Badge,
  card: CreditCard,
  shieldCheck: VerifiedUser,
  shield: Shield,
};
/**
 * The two greys serve a kind with no document: this one for the card's border, `GREY` for its
 * icon.
 */
const LIGHT_GREY = '#EEEEEE';
const GREY = '#9E9E9E';

export interface DocCardProps {
  /**
   * `uploading` and `onUpload` are separate because they differ between cards: during an upload
   * the parent withholds `onUpload` from each card, but only the card concerned shows the spinner.
   */
  kind: DocumentKind;
  /** The kind's document on file, or none. */
  doc: DocumentRow | undefined;
  /** This kind is being uploaded. */
  uploading: boolean;
  /** None while any upload runs, which disables the button. */
  onUpload: (() => void) | undefined;
  /** Shows the expiry beside the pill and the expiry notes. */
  showExpiry: boolean;
}

/** The card of one document kind: its status, its expiry and the upload or replace button. */
export function DocCard({ kind, doc, uploading, onUpload, showExpiry }: DocCardProps) {
  // Called even without a document, since the pill is drawn in both cases. The border, icon and
  // icon background use the status colour only when `doc` exists.
  const status = documentStatus(doc?.status);
  const Icon = ICONS[kind.icon];
  // Undefined when there is no document or the expiry is switched off, and the optional chaining
  // below then leaves out both the date text and the note.
  const expiry = doc && showExpiry ? expiryView(doc) : undefined;
  // The icon box and the button never shrink; the middle column does, and its pill and expiry wrap
  // onto a second line on a narrow screen. The expiry text and the note are tested separately, so
  // either can appear without the other. While uploading, the spinner replaces only the icon, and
  // the status pill stays readable. The presence of `doc`, not its status, switches the button
  // from "Upload" to "Replace".
  return (
    <Box
      data-testid="doc-card"
      data-kind={kind.key}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 2,
        borderRadius: 3,
        ...themedSurface,
        border: '1px solid',
        borderColor: doc ? alpha(status.color, 0.3) : LIGHT_GREY,
      }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          flexShrink: 0,
          borderRadius: 2,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: doc ? alpha(status.color, 0.12) : '#F5F5F5',
        }}
      >
        {uploading ? (
          <CircularProgress size={20} aria-label={`Uploading ${kind.label}`} />
        ) : (
          <Icon sx={{ color: doc ? status.color : GREY }} />
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{kind.label}</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1, mt: 0.5 }}>
          <Box
            component="span"
            data-testid="doc-status"
            data-color={status.color}
            sx={{
              px: 1,
              py: 0.25,
              borderRadius: 10,
              fontSize: 11,
              fontWeight: 600,
              color: status.color,
              bgcolor: alpha(status.color, 0.12),
            }}
          >
            {status.label}
          </Box>
          {expiry?.text !== undefined && (
            <Typography
              component="span"
              data-testid="doc-expiry"
              data-color={expiry.color}
              sx={{ fontSize: 12, color: expiry.color, fontWeight: expiry.bold ? 700 : 400 }}
            >
              {expiry.text}
            </Typography>
          )}
        </Box>
        {expiry?.note && (
          <Box
            data-testid="doc-note"
            sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5, color: expiry.note.color }}
          >
            {expiry.note.kind === 'expired' ? (
              <ErrorOutline sx={{ fontSize: 14 }} />
            ) : (
              <WarningAmber sx={{ fontSize: 14 }} />
            )}
            <Typography sx={{ fontSize: 12 }}>{expiry.note.text}</Typography>
          </Box>
        )}
      </Box>
      <Button
        size="small"
        variant="outlined"
        disabled={!onUpload}
        onClick={onUpload}
        startIcon={doc ? <Refresh /> : <UploadFile />}
        sx={{ flexShrink: 0, width: 'auto' }}
      >
        {doc ? 'Replace' : 'Upload'}
      </Button>
    </Box>
  );
}
