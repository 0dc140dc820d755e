/*
 * Shows one card per document kind under a progress header and lets the user photograph and send a
 * document from each card. useDocuments supplies the rows and the load state; while a load runs or
 * after it fails, a spinner or a retry panel takes the place of the whole list. An upload goes
 * from source choice to camera to ApiService and then reloads, so the cards change only by what
 * the server returns. The state kept here, `uploadingType`, marks the busy card, withdraws the
 * upload handlers of all cards and brings up the overlay.
 */
import ErrorOutline from '@mui/icons-material/ErrorOutline';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import LinearProgress from '@mui/material/LinearProgress';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { camera } from '@/platform/camera';
import { ApiService } from '@/services/ApiService';
import { AppFeedback } from '@/services/AppFeedback';
import { errorText } from '@/services/errorText';
import { PhotoSourceSheet, usePhotoSourceChoice } from '@/widgets/PhotoSourceSheet';
import { PullToRefresh } from '@/widgets/PullToRefresh';
import { themedSurface } from '@/widgets/surfaces';
import { useShown } from '@/widgets/useShown';
import { DocCard } from './DocCard';
import { type DocumentKind, type HeaderSummary, type HeaderTexts, headerSummary, latestByType } from './documentRules';
import { useDocuments } from './useDocuments';

export const DOCUMENT_PHOTO_QUALITY = 85;
/** Document photos wider than this are scaled down before upload. */
export const DOCUMENT_PHOTO_MAX_WIDTH = 1600;
/**
 * Milliseconds, shared by the success and the failure snack of an upload.
 */
const SNACK_MS = 4000;
const RED = '#F44336';

export interface DocumentsPageProps {
  /**
   * The order here is the order of the cards, and the length is the total in the header. Keys must
   * be unique: each is both the React key and the lookup into the loaded rows.
   */
  kinds: readonly DocumentKind[];
  header: HeaderTexts;
  /** Shows the expiry beside each pill and the expiry notes. */
  showExpiry: boolean;
  /**
   * Both colours are used for the upload snacks only; the load error panel keeps its own red.
   */
  successColor: string;
  failureColor: string;
}

/**
 * `progress` runs from 0 to 1 while MUI's determinate bar takes 0 to 100, hence the factor: 1 of 3
 * on file gives about 33.3.
 */
function HeaderCard({ summary }: { summary: HeaderSummary }) {
  return (
    <Box
      data-testid="documents-header"
      sx={{ p: 2.5, borderRadius: 3, color: '#FFFFFF', background: 'linear-gradient(135deg, #1E293B, #334155)' }}
    >
      <Typography sx={{ fontSize: 13, opacity: 0.8 }}>Compliance Documents</Typography>
      <Typography sx={{ fontSize: 20, fontWeight: 700, mt: 0.5 }}>{summary.line}</Typography>
      <LinearProgress
        variant="determinate"
        value={summary.progress * 100}
        aria-label="Documents on file"
        data-color={summary.barColor}
        sx={{
          mt: 1.5,
          height: 8,
          borderRadius: 4,
          bgcolor: 'rgba(255,255,255,0.2)',
          '& .MuiLinearProgress-bar': { bgcolor: summary.barColor, borderRadius: 4 },
        }}
      />
      <Typography sx={{ fontSize: 12, opacity: 0.85, mt: 1 }}>{summary.hint}</Typography>
    </Box>
  );
}

/**
 * Retry starts a new load, which clears the error and so swaps this panel for the spinner at once.
 */
function LoadError({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <Box sx={{ p: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, mt: 6 }}>
      <ErrorOutline sx={{ color: RED, fontSize: 48 }} />
      <Typography sx={{ textAlign: 'center' }}>{message}</Typography>
      <Button variant="contained" onClick={onRetry} sx={{ width: 'auto', px: 3 }}>
        Retry
      </Button>
    </Box>
  );
}

/**
 * Fixed to the viewport at the theme's modal level, so it covers the page while a photo is sent.
 * It gives way to the loading spinner once the reload begins, because the page then returns early.
 */
function UploadOverlay() {
  return (
    <Box
      sx={{
        position: 'fixed',
        inset: 0,
        zIndex: (theme) => theme.zIndex.modal,
        bgcolor: 'rgba(0,0,0,0.45)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box
        role="status"
        sx={{ ...themedSurface, borderRadius: 3, p: 3, display: 'flex', alignItems: 'center', gap: 2 }}
      >
        <CircularProgress size={24} />
        <Typography>Uploading…</Typography>
      </Box>
    </Box>
  );
}

/** The caller's compliance documents of the given kinds, each with its status and an upload. */
export function DocumentsPage({ kinds, header, showExpiry, successColor, failureColor }: DocumentsPageProps) {
  const shown = useShown();
  const { documents, loading, error, load } = useDocuments(showExpiry);
  // Key of the kind being sent, or null when idle. It is set only once a photo exists, so choosing
  // a source and taking the picture leave the cards as they are.
  const [uploadingType, setUploadingType] = useState<string | null>(null);
  const { chooseSource, sheet } = usePhotoSourceChoice();

  // The page may be gone after any wait, so `shown.current` is read again before state is set or a
  // snack is raised. No source or no photo ends the run silently; a thrown error is told to the
  // user.
  const upload = async (type: string) => {
    const source = await chooseSource();
    if (!source || !shown.current) return;
    const failed = (err: unknown) =>
      AppFeedback.snack(`Upload failed: ${errorText(err)}`, { color: failureColor, durationMs: SNACK_MS });
    // Declared outside the try so that camera and upload failures keep separate handlers. The type
    // is derived from takePhoto and follows it when that changes.
    let photo: Awaited<ReturnType<ReturnType<typeof camera>['takePhoto']>>;
    try {
      photo = await camera().takePhoto({ source, quality: DOCUMENT_PHOTO_QUALITY, maxWidth: DOCUMENT_PHOTO_MAX_WIDTH });
    } catch (err) {
      // A picker that fails (no camera, refused permission) is told like a failed upload, not swallowed.
      if (shown.current) failed(err);
      return;
    }
    if (!photo || !shown.current) return;
    setUploadingType(type);
    try {
      await ApiService.uploadDriverDocument(photo, type);
      if (!shown.current) return;
      AppFeedback.snack('Document uploaded successfully', { color: successColor, durationMs: SNACK_MS });
      // Awaited so that `uploadingType` is cleared only after the reload. load catches its own
      // failures, so a failed reload leads to the retry panel and not to the "Upload failed" snack
      // below.
      await load();
    } catch (err) {
      if (shown.current) failed(err);
    } finally {
      if (shown.current) setUploadingType(null);
    }
  };

  // Tested first because each load sets `loading`, also one from a pull to refresh or after an
  // upload; the cards then leave the screen until it ends.
  if (loading) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 8 }}>
        <CircularProgress aria-label="Loading documents" />
      </Box>
    );
  }
  // Compared with null, not tested for truth, so an empty error text still counts as a failure.
  if (error !== null) return <LoadError message={error} onRetry={() => void load()} />;

  // Rows whose type is not among `kinds` stay in this index but are never looked up.
  const index = latestByType(documents);
  const uploading = uploadingType !== null;
  return (
    <>
      <PullToRefresh onRefresh={() => load()}>
        <Box sx={{ p: 2, pb: 6, display: 'grid', gap: 1.5 }}>
          <HeaderCard summary={headerSummary(kinds, documents, header)} />
          {kinds.map((kind) => (
            <DocCard
              key={kind.key}
              kind={kind}
              doc={index.get(kind.key)}
              uploading={uploadingType === kind.key}
              onUpload={uploading ? undefined : () => void upload(kind.key)}
              showExpiry={showExpiry}
            />
          ))}
        </Box>
      </PullToRefresh>
      <PhotoSourceSheet {...sheet} />
      {uploading && <UploadOverlay />}
    </>
  );
}
