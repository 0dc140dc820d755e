import type { Family } from '../types';
import { accountsFamily } from './accounts';
import { authFamily } from './auth';
import { documentsFamily } from './documents';
import { fleetFamily } from './fleet';
import { geoFamily } from './geo';
import { jobsFamily } from './jobs';
import { marketFamily } from './market';
import { notificationsFamily } from './notifications';

/** Every family of the sandbox's platform model: its seed tables and its routes. */
export const families: Family[] = [
  authFamily,
  notificationsFamily,
  accountsFamily,
  marketFamily,
  geoFamily,
  jobsFamily,
  fleetFamily,
  documentsFamily,
];
