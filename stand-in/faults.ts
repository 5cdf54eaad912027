// Scripted failures of API requests for tests: answer a status, or hold the request until
// released, for requests matching a method and a path prefix.
export interface FailRule {
  method?: string;
  path: string;
  status?: number;
  /** How many matching requests; without it, until reset. */
  times?: number;
  hang?: boolean;
}

export type Fault = { status: number } | { hold: Promise<void> };

interface ActiveRule {
  method?: string;
  prefix: string;
  status: number;
  hang: boolean;
  remaining: number;
}

const withSlash = (path: string) => (path.startsWith('/') ? path : `/${path}`);

export class Faults {
  private rules: ActiveRule[] = [];
  private held: Array<() => void> = [];

  add(rule: FailRule): void {
    this.rules.push({
      method: rule.method?.toUpperCase(),
      prefix: withSlash(rule.path),
      status: rule.status ?? 500,
      hang: rule.hang === true,
      remaining: rule.times ?? Number.POSITIVE_INFINITY,
    });
  }

  /** What a request meets: the first matching rule's status or hold, or nothing. */
  check(method: string, path: string): Fault | undefined {
    const rule = this.rules.find((r) => r.remaining > 0 && (!r.method || r.method === method.toUpperCase()) && withSlash(path).startsWith(r.prefix));
    if (!rule) return undefined;
    rule.remaining -= 1;
    if (!rule.hang) return { status: rule.status };
    return { hold: new Promise<void>((resolve) => this.held.push(resolve)) };
  }

  /** Lets every held request go on; answers how many. */
  release(): number {
    const held = this.held;
    this.held = [];
    for (const go of held) go();
    return held.length;
  }

  reset(): void {
    this.rules = [];
    this.release();
  }
}
