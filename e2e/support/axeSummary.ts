// Sums up the accessibility findings of a journey run, page by page, language by language and
// theme by theme:
//   npx tsx e2e/support/axeSummary.ts [test-results/axe/findings.jsonl]
// Each page counts the distinct rules it broke in any check, by impact.
import { readFileSync } from 'node:fs';
import path from 'node:path';

interface Line {
  page: string;
  lang: string;
  theme?: string;
  findings: { id: string; impact: string | null }[];
}

const file = process.argv[2] ?? path.resolve(import.meta.dirname, '../../test-results/axe/findings.jsonl');
const lines = readFileSync(file, 'utf8')
  .split('\n')
  .filter(Boolean)
  .map((l) => JSON.parse(l) as Line);

const IMPACTS = ['critical', 'serious', 'moderate', 'minor'] as const;
const pages = new Map<string, Map<string, Map<string, string>>>();
for (const line of lines) {
  const byLang = pages.get(line.page) ?? new Map<string, Map<string, string>>();
  pages.set(line.page, byLang);
  const key = `${line.lang} ${line.theme ?? 'light'}`;
  const rules = byLang.get(key) ?? new Map<string, string>();
  byLang.set(key, rules);
  for (const f of line.findings) rules.set(f.id, f.impact ?? 'none');
}

const rows: string[] = ['| page | lang, theme | critical | serious | moderate | minor | rules |', '|---|---|---|---|---|---|---|'];
for (const [page, byLang] of [...pages].sort(([a], [b]) => a.localeCompare(b))) {
  for (const [lang, rules] of [...byLang].sort(([a], [b]) => b.localeCompare(a))) {
    const counts = IMPACTS.map((i) => [...rules.values()].filter((v) => v === i).length);
    const named = [...rules].map(([id, impact]) => `${id} (${impact})`).join(', ');
    rows.push(`| ${page} | ${lang} | ${counts.join(' | ')} | ${named || '–'} |`);
  }
}
console.log(rows.join('\n'));
