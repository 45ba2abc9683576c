// Ball pools of the number games, in display order. They are shared constants: a pick
// screen marks picks on its own copy (copyPool), never on these.

export interface PoolBall {
  val: string;
  status: 0 | 1;
}

export interface SumBall extends PoolBall {
  /** Bets that this sum stands for. */
  and: number;
}

export interface PairBall extends PoolBall {
  /** The repeated digit. */
  key: number;
}

function freezeAll<T extends object>(list: T[]): readonly Readonly<T>[] {
  for (const item of list) Object.freeze(item);
  return Object.freeze(list);
}

function balls(from: number, to: number, width = 1): PoolBall[] {
  const out: PoolBall[] = [];
  for (let v = from; v <= to; v++) out.push({ val: String(v).padStart(width, '0'), status: 0 });
  return out;
}

/** Ordered digit triples (0-9) per sum, and unordered ones that are not three equal digits. */
function sumCounts(): { direct: number[]; group: number[] } {
  const direct = new Array<number>(28).fill(0);
  const group = new Array<number>(28).fill(0);
  for (let a = 0; a <= 9; a++) {
    for (let b = 0; b <= 9; b++) {
      for (let c = 0; c <= 9; c++) {
        direct[a + b + c]++;
        if (a <= b && b <= c && !(a === b && b === c)) group[a + b + c]++;
      }
    }
  }
  return { direct, group };
}

const counts = sumCounts();

/** Digits "0" to "9": every digit position of pick-3, pick-5 and 7-star. */
export const ments = freezeAll(balls(0, 9));
/** "0" to "14": the last position of 7-star. */
export const seven = freezeAll(balls(0, 14));
/** "01" to "30": the 7-of-30 grid. */
export const qiles = freezeAll(balls(1, 30, 2));
/** "01" to "80": the happy-8 grid. */
export const eight = freezeAll(balls(1, 80, 2));
/** Sums "0" to "27" of the pick-3 direct sum play; `and` = ordered digit triples with that sum. */
export const groupList = freezeAll(balls(0, 27).map((ball, s): SumBall => ({ ...ball, and: counts.direct[s] })));
/** Sums "1" to "26" of the pick-3 group sum play; `and` = group bets (not three equal digits) with that sum. */
export const and = freezeAll(balls(1, 26).map((ball, i): SumBall => ({ ...ball, and: counts.group[i + 1] })));
/** Pairs "00", "11" … "99"; `key` the repeated digit. */
export const double = freezeAll(
  Array.from({ length: 10 }, (_, d): PairBall => ({ val: `${d}${d}`, status: 0, key: d })),
);

/** A screen's own copy of a pool, free to mark. */
export function copyPool<T extends PoolBall>(pool: readonly Readonly<T>[]): T[] {
  return pool.map((ball) => ({ ...ball }) as T);
}
