// The app's record reader for the GRN list answer, timed in the page against JSON.parse of the same text.
import { PurchaseOrderList } from '../../src/model/poList';
import { parseJsonObject, setJsonReaderPath, type JsonReaderPath } from '../../src/util/jsonRecord';

export interface ReaderTimes {
  /** Milliseconds per read, one entry per round, each the median of its repeats. */
  readonly reader: number[];
  readonly lossless: number[];
  /** The reader made to take its scan of the text, as for text a server writes with spaces or escapes. */
  readonly scan: number[];
  readonly parse: number[];
  /** How many GRN lines the reader found, to show it read the whole answer. */
  readonly lines: number;
}

export type ReaderWindow = Window & { runReaderBench?: (text: string, rounds: number) => ReaderTimes };

const read = (text: string) => PurchaseOrderList.fromJson(parseJsonObject(text));

function timeOnce(work: () => unknown): number {
  const start = performance.now();
  work();
  return performance.now() - start;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

const REPEATS = 5;

(window as ReaderWindow).runReaderBench = (text, rounds) => {
  const withPath = (path: JsonReaderPath) => () => {
    setJsonReaderPath(path);
    read(text);
  };
  const work = {
    reader: withPath('native'),
    scan: withPath('scan'),
    lossless: withPath('lossless'),
    parse: () => JSON.parse(text),
  };
  // Warm every path up first, so the JIT has compiled each before it is timed.
  for (let i = 0; i < 10; i++) Object.values(work).forEach((run) => run());
  const times: { reader: number[]; scan: number[]; lossless: number[]; parse: number[] } = {
    reader: [],
    scan: [],
    lossless: [],
    parse: [],
  };
  for (let round = 0; round < rounds; round++) {
    // Alternate the order, so drift in the machine's load hits all alike.
    const order =
      round % 2 === 0
        ? (['reader', 'parse', 'scan', 'lossless'] as const)
        : (['parse', 'reader', 'scan', 'lossless'] as const);
    for (const name of order) {
      times[name].push(median(Array.from({ length: REPEATS }, () => timeOnce(work[name]))));
    }
  }
  setJsonReaderPath('native');
  return { ...times, lines: read(text).data?.length ?? 0 };
};
