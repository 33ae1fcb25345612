/**
 * Renders a fixed heading, with no props, state or data loading.
 */
export function App() {
  return (
    <main className="app-placeholder">
      <h1>EVIQ</h1>
    </main>
  );
}
