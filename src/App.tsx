export function App() {
  return (
    <main className="plain-page">
      <h1>توویک</h1>
      <p>برنامه در حال آماده‌سازی است.</p>
    </main>
  );
}
