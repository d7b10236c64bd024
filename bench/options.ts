/*
 * Turns the benchmark's command-line flags into programme sizes and a repeat count. Explicit sizes
 * or repeats win over `--quick`, which replaces only the defaults, so `--quick --sizes 5000`
 * measures 5000 sessions once. Numbers given by hand pass one check that throws with the usage
 * text.
 */
import { parseArgs } from 'node:util';

export interface BenchOptions {
  sizes: number[];
  repeats: number;
}

export const ALL_SIZES = [1000, 5000, 20000, 50000];
const DEFAULT_REPEATS = 9;

const USAGE = `npm run bench [-- --sizes 1000,5000] [--repeats N] [--quick]
  --sizes    programme sizes in sessions, comma-separated (default ${ALL_SIZES.join(',')})
  --repeats  measurements of each figure per size (default ${DEFAULT_REPEATS})
  --quick    the 1000-session programme, measured once`;

export function readOptions(argv: string[]): BenchOptions {
  const { values } = parseArgs({
    args: argv,
    options: {
      sizes: { type: 'string' },
      repeats: { type: 'string' },
      quick: { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  if (values.help) {
    console.log(USAGE);
    process.exit(0);
  }
  const quick = values.quick === true;
  return {
    sizes:
      values.sizes !== undefined
        ? values.sizes.split(',').map((s) => count('--sizes', s))
        : quick
          ? [1000]
          : ALL_SIZES,
    repeats: values.repeats !== undefined ? count('--repeats', values.repeats) : quick ? 1 : DEFAULT_REPEATS,
  };
}

function count(flag: string, text: string): number {
  const n = Number(text.trim());
  // An empty entry, as after the comma in `1000,`, becomes 0 and is refused, not skipped; `2.5`
  // and `abc` fail the integer test.
  if (!Number.isInteger(n) || n < 1)
    throw new Error(`${flag}: "${text}" is not a positive whole number\n${USAGE}`);
  return n;
}
