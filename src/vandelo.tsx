export function Vandelo() {
  return (
    <main>
      <h1>Vandelo</h1>
    </main>
  );
}
