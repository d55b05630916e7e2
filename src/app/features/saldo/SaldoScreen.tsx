import type { RouteSpec } from '../../navigation/Navigator';

/** The home screen of a signed-in user. */
export function SaldoScreen({ countUnreadMessages }: { countUnreadMessages: number }) {
  return (
    <main data-testid="SaldoScreen" style={{ padding: 24 }}>
      <p>unread: {countUnreadMessages}</p>
    </main>
  );
}

SaldoScreen.route = (countUnreadMessages: number): RouteSpec => ({
  name: 'saldo',
  render: () => <SaldoScreen countUnreadMessages={countUnreadMessages} />,
});
