// How many cores each part of a load used over a span of wall time, from the kernel's counters
// (Linux's /proc): a process's threads together (its event loop, the thread pool that compresses
// answers, the engine's collector), its event loop alone, and the whole machine, other people's
// work included. A figure that compares 1 and 4 processes must say whether the machine had the
// cores for four.
import { readFileSync, readdirSync } from 'node:fs';

const TICK_MS = 10; // USER_HZ is 100 on every Linux this runs on

/** Fields of /proc/<pid>/stat after the command's parenthesis (the command may hold spaces). */
function statFields(pid: number): string[] | null {
  try {
    const text = readFileSync(`/proc/${pid}/stat`, 'utf8');
    return text.slice(text.lastIndexOf(')') + 2).split(' ');
  } catch {
    return null; // ended meanwhile
  }
}

/** CPU time of all threads of a process so far, in ms. */
function processMs(pid: number): number {
  const fields = statFields(pid);
  // utime and stime are fields 14 and 15 of the whole line, 12 and 13 after the command.
  return fields ? (Number(fields[11]) + Number(fields[12])) * TICK_MS : 0;
}

/** CPU time of the process's main thread (its event loop) so far, in ms: the scheduler's count. */
function mainThreadMs(pid: number): number {
  try {
    return Number(readFileSync(`/proc/${pid}/schedstat`, 'utf8').split(' ')[0]) / 1e6;
  } catch {
    return 0;
  }
}

/** The processes whose parent is `parent`. */
export function childrenOf(parent: number): number[] {
  return readdirSync('/proc')
    .filter((name) => /^\d+$/.test(name))
    .map(Number)
    .filter((pid) => Number(statFields(pid)?.[1]) === parent);
}

/** The parent of a process. */
export function parentOf(pid: number): number {
  return Number(statFields(pid)?.[1]);
}

/** Busy and total CPU time of the whole machine so far, in ms summed over its cores. */
function machineMs(): { busy: number; total: number } {
  const [cpu] = readFileSync('/proc/stat', 'utf8').split('\n');
  // user nice system idle iowait irq softirq steal …
  const ticks = cpu.split(/\s+/).slice(1, 9).map(Number);
  const total = ticks.reduce((a, b) => a + b, 0);
  return { busy: (total - ticks[3] - ticks[4]) * TICK_MS, total: total * TICK_MS };
}

export interface CoreUse {
  /** Cores used by each process with all its threads. */
  processes: number[];
  /** Cores used by each process's event loop. */
  loops: number[];
  /** Cores used by the group of processes, taken together (such as a database's backends). */
  group: number;
  /** Busy cores of the whole machine, and how many it has. */
  machine: number;
  machineCores: number;
}

/**
 * Starts counting; the answer's function ends the span. `processes` are counted one by one,
 * `group()` is asked at both ends, so processes that start meanwhile count from zero.
 */
export function countCores(
  processes: readonly number[],
  group: () => readonly number[],
): () => CoreUse {
  const wallStart = performance.now();
  const procStart = processes.map(processMs);
  const loopStart = processes.map(mainThreadMs);
  const groupStart = new Map(group().map((pid) => [pid, processMs(pid)]));
  const machineStart = machineMs();
  return () => {
    const wall = performance.now() - wallStart;
    const machine = machineMs();
    const groupMs = group().reduce(
      (sum, pid) => sum + processMs(pid) - (groupStart.get(pid) ?? 0),
      0,
    );
    return {
      processes: processes.map((pid, i) => (processMs(pid) - procStart[i]) / wall),
      loops: processes.map((pid, i) => (mainThreadMs(pid) - loopStart[i]) / wall),
      group: groupMs / wall,
      machine: (machine.busy - machineStart.busy) / wall,
      machineCores: Math.round((machine.total - machineStart.total) / wall),
    };
  };
}
