/** The root application component. */
export function CorvaneApp() {
  return <main data-testid="app-root">Corvane</main>;
}
