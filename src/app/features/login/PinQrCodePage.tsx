/*
 * Shows the pay-in code it is handed as base64 and needs no signed-in session; the code comes from
 * the caller through route().
 */
import { useTexts } from '../../../l10n/useTexts';
import { loginTexts } from '../../../l10n/login';
import type { RouteSpec } from '../../navigation/Navigator';
import { DetailsGenericPageWidget } from '../widgets/DetailsGenericPageWidget';
import { QRCodePayIn } from '../saldo/components/QRCodePayIn';

/** The wallet's pay-in QR code, reachable from the PIN pad without signing in. */
export function PinQrCodePage({ payInQRCode }: { payInQRCode: string }) {
  const t = useTexts(loginTexts);
  return (
    <div data-testid="PinQrCodePage" style={{ height: '100%' }}>
      <DetailsGenericPageWidget title={t.qrCode} popOnBack body={<QRCodePayIn base64={payInQRCode} />} />
    </div>
  );
}

// Kept on the component so callers can push the page without building its element; the code is
// fixed when the route is made.
PinQrCodePage.route = (payInQRCode: string): RouteSpec => ({
  name: 'pinQrCode',
  render: () => <PinQrCodePage payInQRCode={payInQRCode} />,
});
