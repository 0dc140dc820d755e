import ArrowBack from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { errorText } from '@/services/errorText';
import { lightCard } from '@/widgets/surfaces';
import { chooseDocument, type ReceiptKind } from './document/documentRules';
import { type LoadedDocument, loadDocument } from './document/loadDocument';

/** What the viewer shows for a document it fetched but cannot show. */
export const DOCUMENT_FAILED_TEXT = 'This document could not be shown.';

export interface DocumentViewerScreenProps {
  title: string;
  url?: string;
  authUrl?: string;
  jobId?: string;
  kind?: ReceiptKind;
  onBack: () => void;
}

/**
 * Draws a fetched PDF with pdf.js, which loads with the first PDF shown. Reports when drawn or why not.
 */
function PdfView({ bytes, onDone }: { bytes: Uint8Array; onDone: (error: string | null) => void }) {
  const host = useRef<HTMLDivElement | null>(null);
  const done = useRef(onDone);
  done.current = onDone;
  useEffect(() => {
    const el = host.current;
    if (!el) return;
    let stale = false;
    const width = Math.max(el.clientWidth - 24, 200);
    import('./document/pdfPages')
      .then(({ drawPdf }) => drawPdf(bytes, el, width, () => stale))
      .then(
        () => !stale && done.current(null),
        (err: unknown) => !stale && done.current(errorText(err, DOCUMENT_FAILED_TEXT)),
      );
    return () => {
      stale = true;
      el.replaceChildren();
    };
  }, [bytes]);
  return <Box ref={host} data-testid="pdf-pages" sx={{ p: '12px', bgcolor: '#E2E8F0', minHeight: '100%' }} />;
}

/**
 * One receipt, label or order receipt, fetched by the app and shown in a frame that runs no script and has no
 * access to the app, or drawn page by page when it is a PDF.
 */
export function DocumentViewerScreen({ title, url, authUrl, jobId, kind = 'full', onBack }: DocumentViewerScreenProps) {
  const [doc, setDoc] = useState<LoadedDocument | null>(null);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  // A failed fetch (time-out, lost connection, refusal) may be tried again; an address that cannot be loaded not.
  const [retryable, setRetryable] = useState(false);
  const [attempt, setAttempt] = useState(0);

  // Runs once per page, and again on each "Retry" (a new `attempt`).
  // biome-ignore lint/correctness/useExhaustiveDependencies: `attempt` is what starts a retry.
  useEffect(() => {
    const abort = new AbortController();
    const load = async () => {
      let fetching = false;
      try {
        const source = chooseDocument({ url, authUrl, jobId, kind });
        fetching = true;
        const loaded = await loadDocument(source, abort.signal);
        if (!abort.signal.aborted) setDoc(loaded);
      } catch (err) {
        if (abort.signal.aborted) return;
        setError(errorText(err, DOCUMENT_FAILED_TEXT));
        setRetryable(fetching);
        setLoading(false);
      }
    };
    void load();
    return () => abort.abort();
  }, [url, authUrl, jobId, kind, attempt]);

  const retry = () => {
    setError(null);
    setDoc(null);
    setLoading(true);
    setAttempt((n) => n + 1);
  };

  const finished = (problem: string | null) => {
    if (problem !== null) setError(problem);
    setLoading(false);
  };

  let body: ReactNode = null;
  if (error !== null) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
        <Box sx={{ textAlign: 'center' }}>
          <Typography>{error}</Typography>
          {retryable && (
            <Button variant="outlined" onClick={retry} sx={{ mt: 2, width: 'auto', px: 4 }}>
              Retry
            </Button>
          )}
        </Box>
      </Box>
    );
  } else if (doc?.kind === 'html') {
    body = (
      <Box
        component="iframe"
        title={title}
        // No scripts, no access to the app's origin, its storage or its token; no forms, popups or top navigation.
        sandbox=""
        referrerPolicy="no-referrer"
        srcDoc={doc.html}
        onLoad={() => finished(null)}
        sx={{ flex: 1, width: '100%', border: 0, ...lightCard }}
      />
    );
  } else if (doc?.kind === 'pdf') {
    body = (
      <Box sx={{ flex: 1, overflowY: 'auto' }}>
        <PdfView bytes={doc.bytes} onDone={finished} />
      </Box>
    );
  }

  return (
    <Box sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}>
      <AppBar position="static" elevation={0}>
        <Toolbar>
          <IconButton edge="start" color="inherit" aria-label="Back" onClick={onBack} sx={{ mr: 1 }}>
            <ArrowBack />
          </IconButton>
          <Typography component="h1" noWrap sx={{ fontSize: 18, fontWeight: 600 }}>
            {title}
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', position: 'relative', minHeight: 0 }}>
        {body}
        {loading && error === null && (
          <Box sx={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress aria-label="Loading document" />
          </Box>
        )}
      </Box>
    </Box>
  );
}
