// npm run bench: runs every figure (the app's in jest, the backend's with tsx, the web build's in
// Chromium, the Android bundle's with expo export), gathers their results and prints one table. Timings are never asserted: a missed
// target or a figure that could not be measured is printed, and the run still exits 0.
//
// BENCH_ONLY=1,4 runs only those figures; BENCH_QUICK=1 takes fewer samples and a short position
// run (BENCH_ROUNDS, BENCH_INTERVAL_MS, BENCH_SAMPLES and BENCH_PAGE_RUNS still win when set).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const results = mkdtempSync(join(tmpdir(), 'zuvi-bench-results-'));
const only = process.env.BENCH_ONLY?.split(',').map(Number);
const quick = process.env.BENCH_QUICK === '1';
const quickSettings = quick
  ? {
      BENCH_ROUNDS: '2',
      BENCH_INTERVAL_MS: '1000',
      BENCH_SAMPLES: '7',
      BENCH_REQUESTS: '30',
      BENCH_PAGE_RUNS: '3',
      BENCH_FLOOD_SECONDS: '3',
    }
  : {};
const env = { ...process.env, ...quickSettings, ...pick(process.env), BENCH_RESULTS: results };

function pick(source) {
  return Object.fromEntries(Object.entries(source).filter(([key]) => key.startsWith('BENCH_')));
}

const APP_FIGURES = [
  [1, 'agendaLoad'],
  [2, 'agendaRedraw'],
  [3, 'persistence'],
  [4, 'position'],
];
const wanted = (id) => !only || only.includes(id);

const runs = [];
const appFiles = APP_FIGURES.filter(([id]) => wanted(id)).map(([, file]) => `bench/app/${file}`);
if (appFiles.length) {
  runs.push({
    ids: APP_FIGURES.filter(([id]) => wanted(id)).map(([id]) => id),
    label: 'app figures (jest)',
    // One file at a time: figures running side by side would time each other.
    command: ['npx', 'jest', '-c', 'bench/jest.bench.config.js', '--runInBand', ...appFiles],
  });
}
if (wanted(5)) {
  runs.push({
    ids: [5],
    label: 'backend (tsx)',
    command: ['npx', 'tsx', 'bench/server/backend.ts'],
  });
}
if (wanted(6)) {
  runs.push({
    ids: [6],
    label: 'web build (Chromium)',
    command: ['node', 'bench/web/webBuild.mjs'],
  });
}
if (wanted(7)) {
  runs.push({
    ids: [7],
    label: 'android bundle (expo export)',
    command: ['node', 'bench/android/androidBundle.mjs'],
  });
}

if (wanted(8)) {
  runs.push({
    ids: [8],
    label: 'lighthouse (Chromium)',
    command: ['npx', 'tsx', 'bench/web/lighthouse.ts'],
  });
}

if (wanted(9)) {
  runs.push({
    ids: [9],
    label: 'backend under a sign-up flood (tsx)',
    command: ['npx', 'tsx', 'bench/server/signupFlood.ts'],
  });
}

if (wanted(10)) {
  runs.push({
    ids: [10],
    label: 'agenda in the browser (Chromium)',
    command: ['npx', 'tsx', 'bench/web/agendaInBrowser.ts'],
  });
}

const failures = [];
for (const run of runs) {
  console.log(`Running ${run.label}...`);
  const [command, ...args] = run.command;
  const result = spawnSync(command, args, { cwd: root, env, encoding: 'utf8', maxBuffer: 1 << 28 });
  const log = join(results, `${run.label.replace(/\W+/g, '-')}.log`);
  writeFileSync(log, `${result.stdout ?? ''}\n${result.stderr ?? ''}`);
  if (result.status !== 0) failures.push({ ...run, log, status: result.status ?? result.signal });
}

const figures = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].filter(wanted).map((id) => {
  const file = join(results, `figure-${id}.json`);
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : { id, missing: true };
});

const rows = [['#', 'figure / case', 'measured', 'target', 'meets']];
for (const figure of figures) {
  if (figure.missing) {
    rows.push([
      String(figure.id),
      '(not measured: the run failed, see below)',
      '',
      '',
      'NOT MEASURED',
    ]);
    continue;
  }
  rows.push([String(figure.id), figure.title, '', '', '']);
  for (const line of figure.lines) {
    const meets = line.ok === null ? 'info' : line.ok ? 'yes' : 'MISSED';
    rows.push(['', `  ${line.case}`, line.measured, line.target, meets]);
  }
}
const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
const format = (row) =>
  row
    .map((cell, column) => cell.padEnd(widths[column]))
    .join('  ')
    .trimEnd();
console.log('');
console.log(format(rows[0]));
console.log(widths.map((width) => '-'.repeat(width)).join('  '));
for (const row of rows.slice(1)) console.log(format(row));

const notes = figures.flatMap((figure) =>
  (figure.notes ?? []).map((note) => `${figure.id}: ${note}`),
);
if (notes.length) console.log(`\nNotes\n${notes.map((note) => `  ${note}`).join('\n')}`);

const lines = figures.flatMap((figure) => figure.lines ?? []);
const judged = lines.filter((line) => line.ok !== null);
const missed = judged.filter((line) => !line.ok);
console.log(
  `\n${judged.length - missed.length} of ${judged.length} targets met` +
    (missed.length ? `; MISSED: ${missed.map((line) => line.case.trim()).join('; ')}` : '') +
    (quick ? ' (quick run)' : ''),
);
for (const failure of failures) {
  console.log(`\n${failure.label} failed (${failure.status}); its output is in ${failure.log}:`);
  console.log(readFileSync(failure.log, 'utf8').split('\n').slice(-30).join('\n'));
}
if (!failures.length) rmSync(results, { recursive: true, force: true });
// Timings never fail a run.
process.exit(0);
