import type { RouteSpec } from '../../navigation/Navigator';

/** The wallet's pay-in QR code, reachable from the PIN pad without signing in. */
export function PinQrCodePage({ payInQRCode }: { payInQRCode: string }) {
  return (
    <main data-testid="PinQrCodePage">
      {payInQRCode ? <img alt="QR" src={`data:image/png;base64,${payInQRCode}`} /> : null}
    </main>
  );
}

PinQrCodePage.route = (payInQRCode: string): RouteSpec => ({
  name: 'pinQrCode',
  render: () => <PinQrCodePage payInQRCode={payInQRCode} />,
});
