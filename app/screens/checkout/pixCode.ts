import { encode } from 'uqr';
import type { PixKey } from '../../data/formats';

// The Pix "copia e cola" code of an order (the central bank's BR Code, with its CRC) and its QR code as
// one SVG path. This module and the QR encoder are fetched only when a Pix order's status is shown.
//
// A BR Code is a run of EMV fields, each its two-digit id, its length in two digits and its value, closed
// by a CRC-16/CCITT-FALSE of everything before the CRC's value. Written out here rather than taken from a
// Pix library: those bring an HTTP client and a Node buffer along (about 45 KB gzipped) for dynamic codes
// this app never makes.

export interface PixCodeRequest {
  key: PixKey;
  amount: number;
  /** The order number: the payment's identifier in the customer's bank statement. */
  orderNumber: number | string;
  /** The receiver's name and city as the customer's bank shows them. */
  merchantName: string;
  merchantCity: string;
}

const digits = (text: string) => text.replace(/\D/g, '');

/** The key as the code carries it: documents by their digits, a phone with its country code, an e-mail in lower case. */
export function pixKeyValue(key: PixKey): string {
  const type = String(key.type ?? '').toLowerCase();
  const value = String(key.value ?? '').trim();
  if (type.includes('cpf') || type.includes('cnpj')) return digits(value);
  if (type.includes('telefone') || type.includes('celular') || type.includes('phone')) return value.startsWith('+') ? `+${digits(value)}` : `+55${digits(value)}`;
  if (type.includes('mail')) return value.toLowerCase();
  return value;
}

/** Letters, digits and blanks only, as every bank's reader takes them. */
const plain = (text: string, limit: number) =>
  text.normalize('NFD').replace(/[\u0300-\u036f]/g, '').replace(/[^A-Za-z0-9 ]/g, ' ').replace(/\s+/g, ' ').trim().slice(0, limit).trim();

/** One EMV field, or null when the value does not fit its two-digit length. */
const emvField = (id: string, value: string): string | null =>
  value.length > 99 ? null : `${id}${String(value.length).padStart(2, '0')}${value}`;

/** CRC-16/CCITT-FALSE (polynomial 0x1021, start 0xFFFF) of the code's bytes, as four upper-case hex digits. */
function crc16(text: string): string {
  let crc = 0xffff;
  for (const byte of new TextEncoder().encode(text)) {
    crc ^= byte << 8;
    for (let bit = 0; bit < 8; bit++) crc = crc & 0x8000 ? ((crc << 1) ^ 0x1021) & 0xffff : (crc << 1) & 0xffff;
  }
  return crc.toString(16).toUpperCase().padStart(4, '0');
}

/** The code to copy, or null when the unit's key or the order cannot make one. */
export function pixCode(request: PixCodeRequest): string | null {
  const pixKey = pixKeyValue(request.key);
  const txid = String(request.orderNumber ?? '').replace(/[^A-Za-z0-9]/g, '').slice(0, 25);
  const merchantCity = plain(request.merchantCity.split(' - ')[0] ?? '', 15);
  if (!pixKey || !txid || !merchantCity || !(request.amount > 0)) return null;
  const account = [emvField('00', 'br.gov.bcb.pix'), emvField('01', pixKey), emvField('02', `Pedido ${txid}`)];
  if (account.includes(null)) return null;
  const fields = [
    emvField('00', '01'),
    emvField('26', account.join('')),
    emvField('52', '0000'),
    emvField('53', '986'),
    emvField('54', (Math.round(request.amount * 100) / 100).toFixed(2)),
    emvField('58', 'BR'),
    emvField('59', (plain(request.merchantName, 25) || 'Loja').toUpperCase()),
    emvField('60', merchantCity.toUpperCase()),
    emvField('62', emvField('05', txid)!),
  ];
  if (fields.includes(null)) return null;
  const body = `${fields.join('')}6304`;
  return body + crc16(body);
}

export interface QrPicture {
  /** Modules per side, quiet zone included. */
  size: number;
  /** One path drawing every dark module. */
  path: string;
}

const QUIET_ZONE = 2;

export function qrPicture(text: string): QrPicture {
  const { data, size } = encode(text, { ecc: 'M', border: 0 });
  let path = '';
  data.forEach((row, y) => row.forEach((dark, x) => {
    if (dark) path += `M${x + QUIET_ZONE} ${y + QUIET_ZONE}h1v1h-1z`;
  }));
  return { size: size + QUIET_ZONE * 2, path };
}
