/*
 * Turns a rider's kind and a job into the words shown on the rider job board. The functions are
 * pure and keep no state: one flag, isOfficeRider, picks the job type, the headings and the
 * banner's branch, so the three agree as long as callers pass the same value. Missing names and
 * addresses are replaced here, which spares the caller from testing for them.
 */
import type { Parcel } from '@/models/Parcel';

export type BoardTab = 'available' | 'mine';

/** The open jobs a rider may take are of the rider's kind: office riders carry parcels, everyone else stalls. */
export function boardJobType(isOfficeRider: boolean): 'parcel' | 'stall' {
  return isOfficeRider ? 'parcel' : 'stall';
}

export const BOARD_LOAD_FAILED = 'Failed to load deliveries.';
export const BOARD_EMPTY_TITLE = 'No jobs available';

export interface RiderKind {
  isOfficeRider: boolean;
  isOnPayroll: boolean;
  assignedOfficeName: string;
  assignedStallName: string;
}

export interface BannerText {
  title: string;
  subtitle: string;
  pill: string;
}

export function bannerText(kind: RiderKind): BannerText {
  // Payroll and office name are read only inside this branch. A rider with isOnPayroll true but
  // isOfficeRider false therefore still gets the 'Commission' pill.
  if (kind.isOfficeRider) {
    return {
      title: 'Office Rider',
      subtitle: `Branch: ${kind.assignedOfficeName || 'Corvane HQ · Nairobi'}`,
      pill: kind.isOnPayroll ? 'On Payroll' : 'HR Registered',
    };
  }
  return {
    title: 'Stall Rider',
    subtitle: `Stall: ${kind.assignedStallName || 'Marketplace Rider'}`,
    pill: 'Commission',
  };
}

export interface BoardText {
  heading: string;
  emptySubtitle: string;
  acceptLabel: string;
}

export function boardText(isOfficeRider: boolean): BoardText {
  return isOfficeRider
    ? {
        heading: 'Parcel Jobs',
        emptySubtitle: 'Parcel jobs will appear here when admin dispatches to your area.',
        acceptLabel: 'Accept Parcel Job',
      }
    : {
        heading: 'Stall Deliveries',
        emptySubtitle: 'Stall delivery orders will appear here when new orders arrive.',
        acceptLabel: 'Accept Delivery',
      };
}

export interface BoardCardText {
  number: string;
  from: string;
  to: string;
}

/** The model gives "" for an absent field, so an empty value falls back here. */
export function boardCardText(job: Parcel): BoardCardText {
  // The three fallbacks work independently: a job can show its tracking number beside a plain
  // city. There is no third choice, so a job with neither pickup address nor origin shows an empty
  // start.
  return {
    number: job.trackingNumber || job.jobNumber,
    from: job.pickupAddress || job.origin,
    to: job.deliveryAddress || job.destination,
  };
}
