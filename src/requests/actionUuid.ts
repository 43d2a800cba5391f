/**
 * A decision's idempotency key: "approval-", the time in ms, "-", and up to
 * 12 base-36 digits of a random fraction.
 */
export function actionUuid(now: number = Date.now(), random: number = Math.random()): string {
  return `approval-${now}-${random.toString(36).slice(2, 14)}`;
}
