/*
 * Turns text into a 320-pixel-wide PNG QR code, returned raw or as base64.
 */
import QRCode from 'qrcode';

export function qrPng(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { type: 'png', errorCorrectionLevel: 'M', margin: 2, width: 320 });
}

export async function qrPngBase64(text: string): Promise<string> {
  return (await qrPng(text)).toString('base64');
}
