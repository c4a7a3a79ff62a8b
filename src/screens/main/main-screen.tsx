// Placeholder until the main screen is built.
export function MainScreen() {
  return <div data-testid="main-screen">Main screen</div>;
}
