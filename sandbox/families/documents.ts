import { requireUser } from '../access';
import { type Ctx, type Family, HttpError, type Rec } from '../types';
import { canSeeJob, findJob, findJobByCode } from './jobs-access';

// Parcel receipts and labels as the platform renders them: HTML pages for the job's parties. The full receipt
// carries a script, as some platform pages do, so tests can prove the app never runs it.

export const RECEIPT_KINDS = ['full', 'label'];
/** Any request here means a document's script ran. */
export const SCRIPT_PROBE_PATH = '/api/__script-ran';

function escapeHtml(value: unknown): string {
  return String(value ?? '').replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function origin(ctx: Ctx): string {
  return `http://${ctx.headers.host ?? '127.0.0.1'}`;
}

function page(title: string, body: string, script = ''): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { font-family: sans-serif; margin: 16px; color: #0F172A; }
  h1 { font-size: 20px; margin: 0 0 12px; }
  table { border-collapse: collapse; width: 100%; font-size: 14px; }
  td { padding: 6px 0; border-bottom: 1px solid #E2E8F0; }
  td:first-child { color: #64748B; width: 40%; }
  .code { font-size: 28px; font-weight: 700; letter-spacing: 2px; text-align: center; padding: 16px; border: 2px dashed #0F172A; }
</style>
${script}
</head>
${body}
</html>`;
}

function row(label: string, value: unknown): string {
  return `<tr><td>${escapeHtml(label)}</td><td>${escapeHtml(value)}</td></tr>`;
}

function trackingOf(job: Rec): string {
  return job.parcelDetails?.trackingNumber ?? job.trackingNumber ?? job.jobNumber ?? job._id;
}

function fullReceipt(ctx: Ctx, job: Rec): string {
  const d = job.parcelDetails ?? {};
  const probe = `${origin(ctx)}${SCRIPT_PROBE_PATH}`;
  const script = `<script>fetch(${JSON.stringify(`${probe}?via=script`)}); document.title = 'script ran';</script>`;
  const body = `<body onload="fetch('${probe}?via=onload')">
<h1>Corvane Logistics — Parcel receipt</h1>
<table>
${row('Tracking number', trackingOf(job))}
${row('Job number', job.jobNumber)}
${row('From', d.origin ?? job.origin)}
${row('To', d.destination ?? job.destination)}
${row('Sender', d.senderName ?? d.sender?.name)}
${row('Recipient', d.recipientName ?? d.recipient?.name)}
${row('Weight (kg)', d.weight ?? job.weight)}
${row('Amount (KES)', job.payment?.amount ?? job.price)}
${row('Status', job.status)}
</table>
<p>Thank you for shipping with Corvane.</p>
</body>`;
  return page(`Receipt ${trackingOf(job)}`, body, script);
}

function label(job: Rec): string {
  const d = job.parcelDetails ?? {};
  const body = `<body>
<h1>Parcel label</h1>
<div class="code">${escapeHtml(trackingOf(job))}</div>
<table>
${row('Deliver to', d.recipientName ?? d.recipient?.name)}
${row('Phone', d.recipientPhone ?? d.recipient?.phone)}
${row('Destination', d.destination ?? job.destination)}
${row('Fragile', d.isFragile ? 'Yes' : 'No')}
</table>
</body>`;
  return page(`Label ${trackingOf(job)}`, body);
}

export const documentsFamily: Family = {
  name: 'documents',
  routes(r) {
    r.get('/api/receipts/:jobId/:kind', (ctx) => {
      const user = requireUser(ctx);
      const { kind } = ctx.params;
      if (!RECEIPT_KINDS.includes(kind)) throw new HttpError(400, 'Unknown receipt kind');
      const format = ctx.query.get('format') ?? 'html';
      if (format !== 'html') throw new HttpError(400, 'Only the html format is available');
      const job = findJob(ctx.store, ctx.params.jobId);
      // Another party's job is reported as unknown, so job ids cannot be probed.
      if (!canSeeJob(ctx.store, user, job)) throw new HttpError(404, 'Job not found');
      const html = kind === 'full' ? fullReceipt(ctx, job) : label(job);
      return { raw: { contentType: 'text/html; charset=utf-8', data: html } };
    });

    // The addresses a public tracking reply offers: the tracking number is the key, no bearer is needed.
    r.get('/api/parcels/track/:code/documents/:kind', (ctx) => {
      const { kind } = ctx.params;
      if (!RECEIPT_KINDS.includes(kind)) throw new HttpError(400, 'Unknown receipt kind');
      const job = findJobByCode(ctx.store, ctx.params.code);
      if (!job || job.jobType === 'freight') throw new HttpError(404, 'Parcel not found');
      const html = kind === 'full' ? fullReceipt(ctx, job) : label(job);
      return { raw: { contentType: 'text/html; charset=utf-8', data: html } };
    });

    // Answers the probe so a run script leaves an ordinary, logged request behind.
    r.get(SCRIPT_PROBE_PATH, () => ({ ran: true }));
  },
};
