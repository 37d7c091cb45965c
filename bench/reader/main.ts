// The app's record reader for the GRN list answer, timed in the page against JSON.parse of the same text.
import { PurchaseOrderList } from '../../src/model/poList';
import { parseJsonObject, setJsonReaderPath } from '../../src/util/jsonRecord';

export interface ReaderTimes {
  /** Milliseconds per read, one entry per round, each the median of its repeats. */
  readonly reader: number[];
  readonly lossless: number[];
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
  const withPath = (path: 'native' | 'lossless') => () => {
    setJsonReaderPath(path);
    read(text);
  };
  const work = { reader: withPath('native'), lossless: withPath('lossless'), parse: () => JSON.parse(text) };
  // Warm every path up first, so the JIT has compiled each before it is timed.
  for (let i = 0; i < 10; i++) Object.values(work).forEach((run) => run());
  const times: { reader: number[]; lossless: number[]; parse: number[] } = {
    reader: [],
    lossless: [],
    parse: [],
  };
  for (let round = 0; round < rounds; round++) {
    // Alternate the order, so drift in the machine's load hits all alike.
    const order =
      round % 2 === 0
        ? (['reader', 'parse', 'lossless'] as const)
        : (['parse', 'reader', 'lossless'] as const);
    for (const name of order) {
      times[name].push(median(Array.from({ length: REPEATS }, () => timeOnce(work[name]))));
    }
  }
  setJsonReaderPath('native');
  return { ...times, lines: read(text).data?.length ?? 0 };
};
