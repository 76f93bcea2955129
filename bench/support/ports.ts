import type { StackPorts } from '../../scripts/stack/ports';

/**
 * The ports of a benchmark's own stack, from its `base` (one hundred per benchmark) and moved by
 * BENCH_PORT_OFFSET, so that benchmarks of several checkouts can run side by side.
 */
export function benchPorts(base: number): StackPorts {
  const at = base + (Number(process.env.BENCH_PORT_OFFSET ?? 0) || 0);
  return {
    identity: at + 1229,
    meet: { EU: at + 80, AU: at + 90, TEST: at + 70 },
    web: at + 81,
  };
}
