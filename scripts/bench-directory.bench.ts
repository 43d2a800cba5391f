// Directory filtering costs at the sizes a large employer reaches. Run with
// `npm run bench:directory`; prints the figures.
import {
  buildOptions,
  searchTexts,
  shownEmployees,
  type DirectoryEmployee,
} from '@/workplace/directory/directory';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { seedDirectory } = require('../preview/demo-workplace.js') as {
  seedDirectory: (count: number) => DirectoryEmployee[];
};

const SIZES = [1000, 5000, 20000];
const WORD = 'nasser';
const ROUNDS = 40;

/** The texts of typing WORD a letter at a time, then deleting it back to empty. */
function keystrokes(): string[] {
  const typed = Array.from({ length: WORD.length }, (_, i) => WORD.slice(0, i + 1));
  return [...typed, ...typed.slice(0, -1).reverse(), ''];
}

function percentile(samples: number[], p: number): number {
  const sorted = [...samples].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

function time(run: () => unknown): number {
  const started = process.hrtime.bigint();
  run();
  return Number(process.hrtime.bigint() - started) / 1e6;
}

/** The bare loop the filter is weighed against: `includes` over the same texts. */
function bareLoop(texts: string[], needle: string): number {
  let found = 0;
  for (let i = 0; i < texts.length; i += 1)
    if (needle === '' || texts[i].includes(needle)) found += 1;
  return found;
}

type Row = Record<string, string | number>;

function measure(size: number): Row[] {
  const employees = seedDirectory(size);
  const texts = searchTexts(employees);
  const prepare = time(() => searchTexts(employees));
  const options = time(() => {
    buildOptions(employees, 'division_id', 'division_name');
    buildOptions(employees, 'department_id', 'department_name');
  });
  const division = buildOptions(employees, 'division_id', 'division_name')[0].id;

  const rows: Row[] = [];
  for (const [label, divisionId] of [
    ['search', null],
    ['search + division', division],
  ] as const) {
    const filterTimes: number[] = [];
    const bareTimes: number[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const search of keystrokes()) {
        filterTimes.push(
          time(() => shownEmployees(employees, texts, { search, divisionId, departmentId: null })),
        );
        bareTimes.push(time(() => bareLoop(texts, search)));
      }
    }
    const sum = (list: number[]) => list.reduce((a, b) => a + b, 0);
    rows.push({
      employees: size,
      case: label,
      'median ms': Number(percentile(filterTimes, 50).toFixed(3)),
      'p95 ms': Number(percentile(filterTimes, 95).toFixed(3)),
      'bare median ms': Number(percentile(bareTimes, 50).toFixed(3)),
      'filter / bare': Number((sum(filterTimes) / sum(bareTimes)).toFixed(2)),
      'options ms': Number(options.toFixed(2)),
      'search texts ms': Number(prepare.toFixed(2)),
    });
  }
  return rows;
}

test('directory filtering per keystroke', () => {
  // Warm the engine up so the first size is not charged for compiling.
  measure(1000);
  const rows = SIZES.flatMap(measure);
  console.table(rows);
});
