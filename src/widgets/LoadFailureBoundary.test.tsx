/*
 * Renders the boundary around a working child, a component that throws while drawing and a lazy
 * component whose import rejects. Both failing cases share one test body, in which a paragraph
 * outside the boundary stands for the rest of the page.
 */
import { render, screen } from '@testing-library/react';
import { lazy, Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { LoadFailureBoundary } from './LoadFailureBoundary';

function Broken(): never {
  throw new Error('draw failed');
}

// A chunk that never arrives, as when the app is offline and the code is not cached.
const Missing = lazy(() => Promise.reject(new Error('Failed to fetch dynamically imported module')));

describe('LoadFailureBoundary', () => {
  it('shows its children while they work', () => {
    render(
      <LoadFailureBoundary message="The map could not be loaded.">
        <p>map</p>
      </LoadFailureBoundary>,
    );
    expect(screen.getByText('map')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    ['a part that throws while drawing', <Broken key="b" />],
    [
      'a lazy chunk that cannot be loaded',
      <Suspense key="m" fallback={null}>
        <Missing />
      </Suspense>,
    ],
  ])('puts its message in place of %s and keeps the rest of the page', async (_, failing) => {
    // React reports errors caught by a boundary through console.error, and the boundary logs the
    // error's name through console.debug.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    render(
      <>
        <LoadFailureBoundary message="The map could not be loaded." coverFrom="30%">
          {failing}
        </LoadFailureBoundary>
        <p>panel</p>
      </>,
    );
    // The lookup waits because the lazy case draws its empty Suspense fallback first; the alert
    // follows once the import has rejected.
    expect(await screen.findByRole('alert')).toHaveTextContent('The map could not be loaded.');
    expect(screen.getByText('panel')).toBeInTheDocument();
  });
});
