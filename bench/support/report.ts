import { cpus } from 'node:os';
import type { Benchmark, Figures } from './benchmark.ts';

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function medians(samples: Figures[]): Map<string, number> {
  const names = new Set(samples.flatMap((s) => Object.keys(s)));
  const out = new Map<string, number>();
  for (const name of names) {
    const values = samples.map((s) => s[name]).filter((v) => typeof v === 'number' && Number.isFinite(v));
    if (values.length > 0) out.set(name, median(values));
  }
  return out;
}

function cell(value: number | undefined): string {
  if (value === undefined) return '-';
  return Math.abs(value) >= 100 ? value.toFixed(0) : value.toFixed(1);
}

/**
 * Prints the medians of both sides and their ratio (subject / baseline) for figures both have,
 * and the machine's load at the start of each run (`loads`, the 1-minute load average), as the
 * figures move with it.
 */
export function printTable(b: Benchmark, runs: number, baseline: Figures[], subject: Figures[], loads: number[]): void {
  const base = medians(baseline);
  const app = medians(subject);
  const names = [...new Set([...app.keys(), ...base.keys()])];
  const goals: Partial<Record<string, number>> = b.goals ?? {};
  const ratioGoals: Partial<Record<string, number>> = b.ratioGoals ?? {};
  const withGoals = Object.keys(goals).length + Object.keys(ratioGoals).length > 0;
  const rows = names.map((name) => {
    const bv = base.get(name);
    const av = app.get(name);
    const ratio = bv !== undefined && av !== undefined && bv !== 0 ? av / bv : undefined;
    const row = [name, cell(bv), cell(av), ratio === undefined ? '-' : `${ratio.toFixed(2)} x`];
    if (withGoals) {
      const goal = goals[name];
      const ratioGoal = ratioGoals[name];
      const verdict = (met: boolean) => (met ? 'met' : 'MISSED');
      if (goal !== undefined) row.push(`<= ${cell(goal)} ${verdict(av !== undefined && av <= goal)}`);
      else if (ratioGoal !== undefined) row.push(`<= ${ratioGoal.toFixed(2)} x ${verdict(ratio !== undefined && ratio <= ratioGoal)}`);
      else row.push('');
    }
    return row;
  });
  const head = ['figure (median)', 'baseline', 'app', 'ratio', ...(withGoals ? ['goal'] : [])];
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
  const line = (r: string[]) => r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('   ');
  const throttle = b.cpuThrottle ? `, ${b.cpuThrottle}x CPU slowdown` : '';
  console.log(`\n${b.name} (${runs} runs each${throttle}): ${b.description}`);
  if (b.cpuThrottle) console.log(`  The slowdown reaches the page's main thread only: work in web workers runs at this machine's full speed.`);
  if (b.inWorkers) console.log(`  The work measured runs in a web worker, at this machine's full speed (a browser's CPU slowdown does not reach workers).`);
  console.log(`  machine load (1 min average of ${cpus().length} CPUs) at each run: ${loads.map((l) => l.toFixed(1)).join(' ')}`);
  console.log(`  ${line(head).trimEnd()}`);
  for (const r of rows) console.log(`  ${line(r).trimEnd()}`);
}
