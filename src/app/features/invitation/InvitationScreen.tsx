import type { RouteSpec } from '../../navigation/Navigator';

/** The signed-out entry: reads the invitation and routes on. */
export function InvitationScreen({ introMode }: { introMode: boolean }) {
  return (
    <main data-testid="InvitationScreen" data-intro-mode={String(introMode)} style={{ padding: 24 }}>
      <h1>Invitation</h1>
      <p>introMode: {String(introMode)}</p>
    </main>
  );
}

InvitationScreen.route = (introMode: boolean): RouteSpec => ({
  name: 'invitation',
  render: () => <InvitationScreen introMode={introMode} />,
});
