export function TerminalHomeScreen() {
  return <div data-testid="terminal-screen" />;
}
