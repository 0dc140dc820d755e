import { render, screen } from '@testing-library/react';
import { DriverMapCanvas } from './DriverMapCanvas';

// The map's code fails to arrive, as when the app is offline and its chunk is not cached.
vi.mock('./DriverMapView', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

it('shows a message in place of a map whose code cannot be loaded', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  render(
    <>
      <DriverMapCanvas position={null} sharing={false} isRider={false} focus={null} />
      <p>panel</p>
    </>,
  );
  expect(await screen.findByRole('alert')).toHaveTextContent('The map could not be loaded.');
  expect(screen.getByText('panel')).toBeInTheDocument();
});
