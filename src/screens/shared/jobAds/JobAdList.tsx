import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import type { JsonMap } from '@/models/json';
import { ErrorView } from '@/widgets/ErrorView';
import { LoadingView } from '@/widgets/LoadingView';
import { PullToRefresh } from '@/widgets/PullToRefresh';

export interface JobAdListProps {
  ads: readonly JsonMap[];
  loading: boolean;
  error: string | null;
  /** The loading view's line. */
  loadingText: string;
  /** Pull-to-refresh and the error view's retry. */
  onReload: () => unknown;
  /** What an empty list holds; it still refreshes when pulled. */
  empty: ReactNode;
  /** Space between the cards, in pixels. */
  gap?: number;
  renderCard: (ad: JsonMap) => ReactNode;
}

/** The active advertisements in the order received, or the load's progress or failure in their place. */
export function JobAdList({ ads, loading, error, loadingText, onReload, empty, gap = 0, renderCard }: JobAdListProps) {
  if (loading) return <LoadingView message={loadingText} />;
  if (error !== null) return <ErrorView message={error} onRetry={onReload} />;
  return (
    <PullToRefresh onRefresh={onReload}>
      <Box data-testid="job-ad-list" sx={{ minHeight: '60vh' }}>
        {ads.length === 0 ? (
          empty
        ) : (
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: '16px', display: 'grid', gap: `${gap}px` }}>
            {ads.map((ad, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the server's order is the list's only stable order
              <li key={i}>{renderCard(ad)}</li>
            ))}
          </Box>
        )}
      </Box>
    </PullToRefresh>
  );
}
