/** Stands where the demo screens go. */
export default function DemoPlaceholder() {
  return (
    <main className="app-placeholder">
      <h1>EVIQ</h1>
    </main>
  );
}
