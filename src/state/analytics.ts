// The analytics SDK starts once, when the app's entry module loads, before the first screen.
import type { ServiceConfig } from '../config';
import type { AnalyticsPort } from '../platform/types';

export function startAnalytics(port: AnalyticsPort, config: Pick<ServiceConfig, 'analyticsProjectId'>): void {
  try {
    port.initialize(config.analyticsProjectId);
  } catch {
    // Analytics is an outside component: the app starts without it rather than not at all.
  }
}
