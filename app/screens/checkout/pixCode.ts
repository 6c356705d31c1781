import { createStaticPix, hasError } from 'pix-utils';
import { encode } from 'uqr';
import type { PixKey } from '../../data/formats';

// The Pix "copia e cola" code of an order (the central bank's BR Code, with its CRC) and its QR code as
// one SVG path. This module and its libraries are fetched only when a Pix order's status is shown.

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

/** The code to copy, or null when the unit's key or the order cannot make one. */
export function pixCode(request: PixCodeRequest): string | null {
  const pixKey = pixKeyValue(request.key);
  const txid = String(request.orderNumber ?? '').replace(/[^A-Za-z0-9]/g, '').slice(0, 25);
  const merchantCity = plain(request.merchantCity.split(' - ')[0] ?? '', 15);
  if (!pixKey || !txid || !merchantCity || !(request.amount > 0)) return null;
  const pix = createStaticPix({
    merchantName: plain(request.merchantName, 25) || 'Loja',
    merchantCity,
    pixKey,
    infoAdicional: `Pedido ${txid}`,
    txid,
    transactionAmount: Math.round(request.amount * 100) / 100,
  });
  return hasError(pix) ? null : pix.toBRCode();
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
