export { cleanDetail, USAGE_KINDS, type UsageEvent, type UsageKind } from './events';
export { startUsage, type UsageHooks, type UsageRun } from './startUsage';
export { createUsageLog, MAX_KEPT, type UsageDeps, type UsageLog } from './usageLog';
