/*
 * Renders `ParcelDetail` with parcels built from small JSON objects and checks which cards and
 * buttons appear and with what text. Because the parcels go through `Parcel.fromJson`, the cases
 * cover the model's defaults together with the component's own conditions.
 */
import { screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '@/models/json';
import { Parcel } from '@/models/Parcel';
import { renderScreen } from '@/test/renderScreen';
import { ParcelDetail } from './ParcelDetail';

/**
 * The smallest parcel these tests need: no payment, addresses or history. `over` replaces
 * top-level keys whole, so a nested object has to be given complete.
 */
const parcel = (over: JsonMap = {}) =>
  Parcel.fromJson({ _id: 'job_1', jobNumber: 'JOB-1', status: 'in_transit', jobType: 'parcel', ...over });

describe('the payment card', () => {
  // 1449.5 is rounded to 1450. A payment without an amount shows a dash, and one without a status
  // is read as pending, which takes the amber colour.
  it.each([
    [{ amount: 1449.5, status: 'completed' }, 'KES 1450', 'completed', '#059669'],
    [{ amount: 980, status: 'paid' }, 'KES 980', 'paid', '#059669'],
    [{ status: 'pending' }, '—', 'pending', '#F59E0B'],
    [{ amount: 300 }, 'KES 300', 'pending', '#F59E0B'],
  ])('shows %j as %s with a %s pill', (payment, amount, status, color) => {
    renderScreen(<ParcelDetail parcel={parcel({ payment })} />);
    const card = screen.getByTestId('payment-card');
    // A string passed to `toHaveTextContent` matches part of the text, so the pill's text
    // following the amount does not matter.
    expect(card).toHaveTextContent(`Payment${amount}`);
    const pill = within(card).getByTestId('payment-status');
    expect(pill).toHaveTextContent(status);
    // The colour is read from `data-color` so that the check does not depend on generated styles.
    expect(pill).toHaveAttribute('data-color', color);
  });

  it('is left out without a payment', () => {
    renderScreen(<ParcelDetail parcel={parcel()} />);
    expect(screen.queryByTestId('payment-card')).not.toBeInTheDocument();
  });
});

describe('the route card', () => {
  it.each<[string, JsonMap, string[]]>([
    [
      'addresses with their cities',
      {
        pickup: { location: { address: 'Moi Avenue', city: 'Nairobi' } },
        delivery: { location: { name: 'Nyali Centre', city: 'Mombasa' } },
      },
      ['Moi Avenue', 'Nairobi', 'Nyali Centre', 'Mombasa'],
    ],
    [
      'the cities alone when there is no address',
      { parcelDetails: { origin: 'Kisumu', destination: 'Eldoret' } },
      ['Kisumu', 'Eldoret'],
    ],
  ])('shows %s', (_name, job, lines) => {
    renderScreen(<ParcelDetail parcel={parcel(job)} />);
    const card = screen.getByTestId('route-card');
    // The first paragraph is the "Route" caption, so `slice(1)` leaves just the address and city
    // lines, in display order. An empty city must add no paragraph, or the second case would have
    // more than two lines.
    expect([...card.querySelectorAll('p')].map((p) => p.textContent).slice(1)).toEqual(lines);
  });
});

describe('offers that depend on the status and the follow', () => {
  it.each([
    ['arrived_at_destination', true],
    ['ready_for_pickup', true],
    ['in_transit', false],
    ['delivered', false],
  ])('a parcel in %s is offered doorstep delivery: %s', (status, offered) => {
    renderScreen(<ParcelDetail parcel={parcel({ status })} />);
    // `queryByRole` returns null instead of throwing, which lets one assertion serve both the
    // offered and the withheld cases.
    expect(screen.queryByRole('button', { name: 'Request doorstep delivery' }) !== null).toBe(offered);
  });

  it('offers the chat and the documents only with a followed job, and the rider card only with a rider name', () => {
    const { unmount } = renderScreen(
      <ParcelDetail parcel={parcel()} jobId="job_1" riderDispatch={{ riderName: 'Brian', vehiclePlate: 'KMEA 1' }} />,
    );
    expect(screen.getByRole('button', { name: 'Message rider' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Receipt' })).toBeInTheDocument();
    // Text of neighbouring elements is joined without spaces. No phone was given, so the plate
    // follows the name directly, and "boda" is the default for the missing vehicle type.
    expect(screen.getByTestId('rider-card')).toHaveTextContent('Your riderBrianPlate: KMEA 1boda');
    // The first render must leave the document before the second, otherwise its buttons and rider
    // card would break the absence checks below.
    unmount();
    renderScreen(<ParcelDetail parcel={parcel()} riderDispatch={{ riderName: '' }} />);
    expect(screen.queryByRole('button', { name: 'Message rider' })).not.toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Label' })).not.toBeInTheDocument();
    expect(screen.queryByTestId('rider-card')).not.toBeInTheDocument();
  });
});
