/*
 * Builds two kinds of file in memory: an SVG tile for a file name and a PDF receipt for a stored
 * order. Neither function keeps state or reads a clock, so the same input gives the same bytes.
 * Each has its own escaping helper, because XML and PDF strings reserve different characters.
 */
import type { StoredOrder } from './market-seed';

// Pictures and documents of the marketplace, made on the spot so that nothing is fetched from elsewhere.

const PALETTE = ['#0EA5E9', '#10B981', '#F59E0B', '#8B5CF6', '#EF4444', '#14B8A6'];

function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A square picture with the name's first letters, in a colour picked from the name. */
export function placeholderSvg(name: string): string {
  const label = name.replace(/\.[a-z]+$/i, '').slice(0, 40);
  // The >>> 0 wraps the sum to 32 unsigned bits, so the palette index cannot be negative. 'A.svg'
  // gives label 'A', h = 65 and 65 % 6 = 5, the last colour.
  let h = 0;
  for (const ch of label) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  const colour = PALETTE[h % PALETTE.length];
  const initials = escapeXml(
    label
      .replace(/[^A-Za-z0-9]/g, '')
      .slice(0, 2)
      .toUpperCase(),
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256"><rect width="256" height="256" fill="${colour}"/><text x="128" y="150" font-family="sans-serif" font-size="72" text-anchor="middle" fill="#fff">${initials}</text></svg>`;
}

function pdfText(text: string): string {
  // Brackets and backslashes delimit PDF strings, so '(pack of 5)' becomes '\(pack of 5\)'.
  return text.replace(/[^\x20-\x7e]/g, '?').replace(/[\\()]/g, (c) => `\\${c}`);
}

/** A one-page receipt of an order as a valid PDF. */
export function orderPdf(order: StoredOrder, shopName: string): Buffer {
  const lines = [
    'Corvane Marketplace - Order receipt',
    `Order ${order.orderNumber}   ${order.createdAt.slice(0, 10)}`,
    `Shop: ${shopName}`,
    '',
    ...order.items.map((l) => `${l.quantity} x ${l.name}   KES ${l.quantity * l.unitPrice}`),
    '',
    `Subtotal KES ${order.subtotal}   Delivery KES ${order.deliveryFee}`,
    `Total KES ${order.total}   (${order.paymentMethod}, ${order.paymentStatus})`,
    `Deliver to: ${order.deliveryAddress}`,
  ];
  // The ' operator moves down one 16-point line before showing its string, so an empty string
  // leaves a gap.
  const content = ['BT', '/F1 12 Tf', '50 780 Td', '16 TL', ...lines.map((l) => `(${pdfText(l)}) '`), 'ET'].join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((body, i) => {
    // Taken before the object is appended: the first offset is 9, the length of the header line.
    offsets.push(Buffer.byteLength(out, 'latin1'));
    out += `${i + 1} 0 obj\n${body}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out, 'latin1');
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // A cross-reference entry must be exactly 20 bytes, hence the padding and the space before the
  // newline.
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}
