// An in-memory key-value store with controllable delays and failures, standing in for the phone's
// secure and plain storage in tests.

export type StoreOp = 'get' | 'set' | 'delete';

type Hold = { op: StoreOp; key?: string; gate: Promise<void> };
type Failure = { op: StoreOp; key?: string; error: Error };

export type StoreCall = { op: StoreOp; key: string; value?: string; accessibility?: string };

export class MemoryStore {
  readonly items = new Map<string, string>();
  readonly accessibility = new Map<string, string>();
  readonly calls: StoreCall[] = [];
  /** Whether reads can be answered without waiting, as web storage can; off, as on the phone. */
  answersAtOnce = false;
  private holds: Hold[] = [];
  private failures: Failure[] = [];

  reset(): void {
    this.items.clear();
    this.accessibility.clear();
    this.calls.length = 0;
    this.answersAtOnce = false;
    this.holds = [];
    this.failures = [];
  }

  /** Makes the next matching call wait until the returned function is called. */
  hold(op: StoreOp, key?: string): () => void {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    this.holds.push({ op, key, gate });
    return release;
  }

  /** Makes the next matching call reject with `error`. */
  fail(op: StoreOp, error: Error | string = 'Storage failed.', key?: string): void {
    this.failures.push({ op, key, error: typeof error === 'string' ? new Error(error) : error });
  }

  /** Makes every matching call reject until `reset`. */
  failAlways(op: StoreOp, error: Error | string = 'Storage failed.', key?: string): void {
    for (let i = 0; i < 1000; i += 1) this.fail(op, error, key);
  }

  private take<T extends { op: StoreOp; key?: string }>(list: T[], op: StoreOp, key: string): T | undefined {
    const index = list.findIndex((entry) => entry.op === op && (entry.key === undefined || entry.key === key));
    if (index < 0) return undefined;
    return list.splice(index, 1)[0];
  }

  private async gate(op: StoreOp, key: string): Promise<void> {
    const hold = this.take(this.holds, op, key);
    if (hold) await hold.gate;
    const failure = this.take(this.failures, op, key);
    if (failure) throw failure.error;
  }

  /** What is stored now, when reads answer at once; otherwise undefined, as the phone's keychain. */
  peekItem(key: string): string | null | undefined {
    if (!this.answersAtOnce) return undefined;
    return this.items.has(key) ? (this.items.get(key) as string) : null;
  }

  /** Answers what was stored when it was asked, as a read that is slow to come back does. */
  async getItem(key: string): Promise<string | null> {
    this.calls.push({ op: 'get', key });
    const value = this.items.has(key) ? (this.items.get(key) as string) : null;
    await this.gate('get', key);
    return value;
  }

  async setItem(key: string, value: string, accessibility?: string): Promise<void> {
    this.calls.push({ op: 'set', key, value, accessibility });
    await this.gate('set', key);
    this.items.set(key, value);
    if (accessibility) this.accessibility.set(key, accessibility);
  }

  async deleteItem(key: string): Promise<void> {
    this.calls.push({ op: 'delete', key });
    await this.gate('delete', key);
    this.items.delete(key);
    this.accessibility.delete(key);
  }
}

export const secureStore = new MemoryStore();
export const plainStore = new MemoryStore();
