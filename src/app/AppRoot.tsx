// The root view. For now it shows the product name; the app shell takes its place.
export function AppRoot() {
  return (
    <main data-testid="app-root" style={{ minHeight: '100dvh', display: 'grid', placeItems: 'center', background: '#272D34', color: '#fff', fontFamily: 'sans-serif' }}>
      <h1>Tervalo</h1>
    </main>
  )
}
