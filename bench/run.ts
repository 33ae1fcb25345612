// Runs every benchmark in turn, prints its tables, and closes with every goal row: the figure,
// its baseline from the same run, their ratio and whether the goal is met. Arguments name the
// suites to run (any part of their names, "npm run bench -- uploads"); none runs them all.
import { printGoalRows } from './report';

const suites: { name: string; load: () => Promise<{ run(): Promise<void> }> }[] = [
  { name: 'crypto', load: () => import('./crypto') },
  { name: 'mail sealing', load: () => import('./mailSealing') },
  { name: 'message path', load: () => import('./messagePath') },
  { name: 'instances on PostgreSQL', load: () => import('./instances') },
  { name: 'post to push across instances', load: () => import('./acrossInstances') },
  { name: 'inbound', load: () => import('./inbound') },
  { name: 'uploads', load: () => import('./uploads') },
  { name: 'mail in', load: () => import('./mailIn') },
  { name: 'SFU room', load: () => import('./sfuRoom') },
  { name: 'first load', load: () => import('./firstLoad') },
  { name: 'chat scroll', load: () => import('./chatScroll') },
  { name: 'explorer', load: () => import('./explorer') },
  { name: 'semantic index', load: () => import('./semanticIndex') },
];

const wanted = process.argv.slice(2);
const chosen = suites.filter((s) => wanted.length === 0 || wanted.some((w) => s.name.includes(w)));
let failed = chosen.length === 0;
for (const s of chosen) {
  console.log(`\n## ${s.name}`);
  try {
    const mod = await s.load();
    await mod.run();
  } catch (error) {
    failed = true;
    console.error(`${s.name} failed:`, error instanceof Error ? error.message : error);
  }
}
const allMet = printGoalRows();
if (failed || !allMet) process.exitCode = 1;
