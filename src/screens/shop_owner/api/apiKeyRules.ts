import type { JsonMap } from '@/models/json';
import { parseIso, strOpt } from '@/models/read';
import { formatLocal } from '@/utils/dates';

/** What a hidden key shows, whatever its length, so its length is not given away either. */
export const HIDDEN_KEY = '•'.repeat(24);
/** What a revealed key shows when the stall has none. */
export const NO_KEY = '—';

export const SUCCESS_GREEN = '#4CAF50';
export const FAILURE_RED = '#F44336';

export interface ApiKeyRead {
  apiKey: string | undefined;
  shopName: string | undefined;
  createdAt: string | undefined;
}

/** The key record of the load and of a rotation; a key or date that is not text fails the read. */
export function readApiKey(reply: JsonMap): ApiKeyRead {
  return {
    apiKey: strOpt(reply, 'apiKey'),
    shopName: strOpt(reply, 'shopName'),
    createdAt: strOpt(reply, 'createdAt'),
  };
}

export function keyText(apiKey: string | undefined, revealed: boolean): string {
  if (!revealed) return HIDDEN_KEY;
  return apiKey ?? NO_KEY;
}

/** "Created " with the time in local time as 2025-03-05 09:07:12, or the text as it came when it does not parse. */
export function createdLine(createdAt: string): string {
  const d = parseIso(createdAt);
  if (!d) return `Created ${createdAt}`;
  return `Created ${formatLocal(d, 'isoDayTime')}`;
}

export interface Endpoint {
  method: string;
  path: string;
  description: string;
}

export const ENDPOINTS: readonly Endpoint[] = [
  { method: 'GET', path: '/api/marketplace/external/verify', description: 'Verify your API key' },
  {
    method: 'POST',
    path: '/api/marketplace/external/orders',
    description: 'Submit orders (declaredOrderValue required)',
  },
  { method: 'GET', path: '/api/marketplace/external/track/:id', description: 'Track order or parcel' },
];

/** The example request, one shell line each, against the REST base address the app itself uses. */
export function curlExample(apiBaseUrl: string): string[] {
  return [
    `curl -X POST ${apiBaseUrl}/api/marketplace/external/orders \\`,
    '  -H "X-Corvane-API-Key: YOUR_KEY" \\',
    '  -H "Content-Type: application/json" \\',
    `  -d '{"externalOrderId":"REF-001","declaredOrderValue":2500,...}'`,
  ];
}
