import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { boot, hostLink } from './boot';
import { platform } from './platform';

function HostCheck() {
  const [lines, setLines] = useState<string[]>([]);
  useEffect(() => {
    void (async () => {
      const p = platform();
      const version = await p.appInfo.version();
      const stamp = String(Date.now());
      await p.secureStore.write('vq_host_check', stamp);
      const back = await p.secureStore.read('vq_host_check');
      await p.secureStore.delete('vq_host_check');
      const sqlite = await hostLink().invoke('app', 'sqliteVersion');
      setLines([
        `Version ${version}`,
        `Secure store: ${back === stamp ? 'ok' : 'failed'}`,
        `SQLite ${String(sqlite)}`,
      ]);
    })().catch((error: Error) => setLines([`Error: ${error.message}`]));
  }, []);
  return (
    <main style={{ color: '#EEF0F6', fontFamily: 'sans-serif', padding: 24 }}>
      <h1>Vestamar</h1>
      {lines.map((line) => (
        <p key={line} data-testid="host-check">
          {line}
        </p>
      ))}
    </main>
  );
}

const root = createRoot(document.getElementById('root')!);
boot()
  .then(() => {
    root.render(
      <StrictMode>
        <HostCheck />
      </StrictMode>,
    );
  })
  .catch((error: Error) => {
    root.render(<p style={{ color: '#D9706F', padding: 24 }}>{error.message}</p>);
  });
