/**
 * Fault injection for reliability tests: a rule matches an API path (after the locale
 * segment, e.g. "shop/cart") exactly, or by prefix when it ends with "*".
 */
export interface FaultRule {
  path: string;
  /** Answer with this status instead of the route's reply. */
  status?: number;
  /** Wait this long before answering (ms). */
  delayMs?: number;
  /** Answer a body that is not JSON. */
  nonJson?: boolean;
  /** Close the connection without answering. */
  drop?: boolean;
  /** Serve the rule this many times, then forget it (default: until cleared). */
  times?: number;
}

export class FaultTable {
  private rules: FaultRule[] = [];

  add(rule: FaultRule): void {
    this.rules = this.rules.filter((r) => r.path !== rule.path);
    this.rules.push({ ...rule });
  }

  clear(): void {
    this.rules = [];
  }

  list(): FaultRule[] {
    return this.rules.map((r) => ({ ...r }));
  }

  /** The rule for a path, counting one use of it. */
  take(path: string): FaultRule | undefined {
    const rule = this.rules.find((r) => (r.path.endsWith('*') ? path.startsWith(r.path.slice(0, -1)) : r.path === path));
    if (!rule) return undefined;
    if (rule.times !== undefined) {
      rule.times -= 1;
      if (rule.times <= 0) this.rules = this.rules.filter((r) => r !== rule);
    }
    return rule;
  }
}
