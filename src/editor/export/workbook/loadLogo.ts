/** The report logo shipped with the app, drawn from its icon. */
export const logoUrl = new URL('../assets/logo_relatorio.png', import.meta.url);

// Node's fetch reads no file: addresses; Node runs the writer in tests and benchmarks.
const nodeFs = 'node:fs/promises';

export async function loadLogo(url: URL = logoUrl): Promise<Uint8Array> {
  if (url.protocol === 'file:') {
    const fs = (await import(/* @vite-ignore */ nodeFs)) as {
      readFile(path: URL): Promise<Uint8Array>;
    };
    return new Uint8Array(await fs.readFile(url));
  }
  const response = await fetch(url);
  if (!response.ok) throw new Error(`O logotipo não pôde ser lido (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}
