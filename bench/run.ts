/**
 * Speed measurements, run with `npm run bench` (not part of `npm test`).
 * `npm run bench -- NAME...` runs only the named ones.
 */
const benches: Record<string, () => Promise<{ run(): Promise<void> }>> = {
  store: () => import('./store_list'),
  terminal: () => import('./terminal_output'),
  sftp: () => import('./sftp_transfer'),
  connections: () => import('./connections_search'),
  folder: () => import('./sftp_big_folder'),
  sync: () => import('./sync_cycle'),
  assistant: () => import('./ai_output'),
  load: () => import('./host_load'),
  rdp: () => import('./rdp'),
};

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  for (const name of wanted)
    if (!benches[name])
      throw new Error(`No bench named ${name}; there are: ${Object.keys(benches).join(', ')}`);
  for (const [name, load] of Object.entries(benches)) {
    if (wanted.length > 0 && !wanted.includes(name)) continue;
    console.log(`\n== ${name}`);
    await (await load()).run();
  }
}

main().then(
  () => process.exit(0),
  (error: Error) => {
    console.error(error);
    process.exit(1);
  },
);
