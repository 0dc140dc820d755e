import type { Family } from '../types';
import { authFamily } from './auth';
import { notificationsFamily } from './notifications';

/** Every family of the sandbox's platform model: its seed tables and its routes. */
export const families: Family[] = [authFamily, notificationsFamily];
