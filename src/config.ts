// Deployment settings, read once from the build's VITE_* variables. Defaults point at the local sandbox.
// Outside Vite (the Android sync script reads `appLinkHostFrom`) there is no `import.meta.env`: defaults apply.
const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

/** The sandbox's default origin; `npm start` runs it here. */
export const SANDBOX_ORIGIN = 'http://127.0.0.1:4010';

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value !== undefined && value.trim() !== '' ? value.trim() : fallback;
}

function address(name: string, fallback: string): string {
  return setting(name, fallback).replace(/\/+$/, '');
}

const DEFAULT_WEBSITE_URL = 'https://corvane.example';

/**
 * The host whose https links open the app (the invitation link): `VITE_APP_LINK_HOST`, else the website's host.
 * Lower-cased; "" when the value is not a bare host name, so no link matches it.
 */
export function appLinkHostFrom(values: Record<string, string | undefined>): string {
  const own = values.VITE_APP_LINK_HOST?.trim();
  if (own)
    return /^[a-z0-9]([a-z0-9-]*[a-z0-9])?(\.[a-z0-9]([a-z0-9-]*[a-z0-9])?)*$/i.test(own) ? own.toLowerCase() : '';
  const website = values.VITE_WEBSITE_URL?.trim() || DEFAULT_WEBSITE_URL;
  try {
    return new URL(website).hostname.toLowerCase();
  } catch {
    return '';
  }
}

export const config = {
  /** REST base address: an origin without a trailing slash. */
  apiBaseUrl: address('VITE_API_BASE_URL', SANDBOX_ORIGIN),
  /** Socket.IO server address. */
  realtimeUrl: address('VITE_REALTIME_URL', SANDBOX_ORIGIN),
  /** Address search and reverse geocoding base. */
  geocoderUrl: address('VITE_GEOCODER_URL', `${SANDBOX_ORIGIN}/geocoder`),
  valhallaUrl: address('VITE_VALHALLA_URL', `${SANDBOX_ORIGIN}/valhalla`),
  osrmUrl: address('VITE_OSRM_URL', `${SANDBOX_ORIGIN}/osrm`),
  /** Raster tile host template; `{s}` is the subdomain, `{z}/{x}/{y}` are appended by the map. */
  tileHost: address('VITE_TILE_HOST', `${SANDBOX_ORIGIN}/tiles/{s}`),
  supportEmail: setting('VITE_SUPPORT_EMAIL', 'support@corvane.example'),
  supportPhoneDisplay: setting('VITE_SUPPORT_PHONE_DISPLAY', '+254 700 000 000'),
  supportPhoneDial: setting('VITE_SUPPORT_PHONE_DIAL', '+254700000000'),
  supportWhatsappDigits: setting('VITE_SUPPORT_WHATSAPP_DIGITS', '254700000000'),
  privacyEmail: setting('VITE_PRIVACY_EMAIL', 'privacy@corvane.example'),
  legalEmail: setting('VITE_LEGAL_EMAIL', 'legal@corvane.example'),
  companyPhone: setting('VITE_COMPANY_PHONE', '+254 700 000 001'),
  websiteUrl: address('VITE_WEBSITE_URL', DEFAULT_WEBSITE_URL),
  /** Host of the https links the phone hands to the app (the invitation link). */
  appLinkHost: appLinkHostFrom(env),
  mpesaPaybill: setting('VITE_MPESA_PAYBILL', '000000'),
  mpesaAccount: setting('VITE_MPESA_ACCOUNT', 'CORVANE'),
};

export type AppConfig = typeof config;

/** Tests point the app at a sandbox started on a free port. Never called by app code. */
export function overrideConfigForTests(values: Partial<AppConfig>): void {
  Object.assign(config, values);
}
