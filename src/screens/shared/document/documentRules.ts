import { ApiService } from '@/services/ApiService';
import { ApiException } from '@/services/api/ApiException';
import { isApiOrigin } from '@/services/api/core';

export type ReceiptKind = 'full' | 'label';

export interface DocumentInputs {
  /** A plain address: loaded as it is, never with the bearer. */
  url?: string;
  /** An address of the platform's service: loaded with the bearer when it is on the REST origin. */
  authUrl?: string;
  /** A job whose receipt is shown. */
  jobId?: string;
  kind: ReceiptKind;
}

export interface DocumentSource {
  address: string;
  withBearer: boolean;
}

export const NO_DOCUMENT = 'Exception: No document URL';
export const UNSAFE_DOCUMENT = 'Exception: Only secure (https) documents can be opened';

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Documents come only from https addresses (and plain http on loopback, for the local platform). */
export function isLoadableAddress(address: string): boolean {
  try {
    const u = new URL(address);
    return u.protocol === 'https:' || (u.protocol === 'http:' && LOOPBACK.has(u.hostname));
  } catch {
    return false;
  }
}

/**
 * Which address the viewer loads, first match wins: the plain address, the platform address, the job's
 * receipt. The bearer goes only to the REST service's own origin, whoever supplied the address.
 */
export function chooseDocument({ url, authUrl, jobId, kind }: DocumentInputs): DocumentSource {
  let address: string;
  let platform: boolean;
  if (url) {
    address = url;
    platform = false;
  } else if (authUrl) {
    address = authUrl;
    platform = true;
  } else if (jobId) {
    address = ApiService.receiptDocUrl(jobId, kind);
    platform = true;
  } else {
    throw new ApiException(NO_DOCUMENT);
  }
  if (!isLoadableAddress(address)) throw new ApiException(UNSAFE_DOCUMENT);
  return { address, withBearer: platform && isApiOrigin(address) };
}

/** A fetched document is a PDF when it says so or its bytes begin like one. */
export function isPdf(contentType: string, bytes: Uint8Array): boolean {
  if (/\bapplication\/(x-)?pdf\b/i.test(contentType)) return true;
  return bytes.length >= 5 && String.fromCharCode(...bytes.subarray(0, 5)) === '%PDF-';
}

const attr = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/** A fetched page keeps resolving its relative links and images against its own address, not the app's. */
export function withBase(html: string, address: string): string {
  const base = `<base href="${attr(address)}">`;
  // After the head's start tag, else after the doctype (a tag before it would switch to quirks mode).
  const anchor = /<head(\s[^>]*)?>/i.exec(html) ?? /^\s*<!doctype[^>]*>/i.exec(html);
  if (!anchor) return base + html;
  const at = anchor.index + anchor[0].length;
  return html.slice(0, at) + base + html.slice(at);
}
