export function ConnectionsScreen() {
  return <div data-testid="connections-screen" />;
}
