// Runs every benchmark in turn and prints its table.
const suites: { name: string; load: () => Promise<{ run(): Promise<void> }> }[] = [
  { name: 'crypto', load: () => import('./crypto') },
  { name: 'message path', load: () => import('./messagePath') },
  { name: 'SFU room', load: () => import('./sfuRoom') },
  { name: 'chat scroll', load: () => import('./chatScroll') },
];

for (const s of suites) {
  console.log(`\n## ${s.name}`);
  const mod = await s.load();
  await mod.run();
}
if (suites.length === 0) console.log('no benchmarks yet');
export {};
