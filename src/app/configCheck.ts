import type { AppConfig } from './config';
import { hasFontFamily } from '../platform/fonts';

/**
 * Faults of a configuration that would break the app once it runs: an initial route, a dashboard link
 * or a menu item naming no activity, a dashboard link to an activity without a button there, a button
 * text in a font family the app does not ship. The generator refuses such documents; this check
 * catches a configuration written or changed by hand. Two activities with one route are no fault here:
 * the route table keeps the later one.
 */
export function configFaults(config: AppConfig): string[] {
  const faults: string[] = [];
  const routes = new Set(config.activities.map((e) => e.activity.route));
  if (!routes.has(config.initialRoute)) faults.push(`The initial route ${config.initialRoute} names no activity`);
  for (const entry of config.activities) {
    const a = entry.activity;
    if (a.kind === 'dashboard') {
      for (const link of a.links) {
        const target = config.activities.find((e) => e.activity.route === link.activityRoute);
        if (!target) faults.push(`The dashboard ${a.route} links to ${link.activityRoute}, which names no activity`);
        else if (!target.buttons.has(link.dashboardRoute))
          faults.push(`The activity ${link.activityRoute} has no button for the dashboard ${link.dashboardRoute}`);
      }
    }
    for (const button of entry.buttons.values()) {
      for (const style of [button.titleStyle, button.secondaryStyle]) {
        if (!hasFontFamily(style.family))
          faults.push(`A button of ${a.route} uses the font family ${style.family}, which the app does not ship`);
      }
    }
  }
  for (const item of config.navigationMenu.items) {
    if (!routes.has(item.activity.route)) faults.push(`The menu lists ${item.activity.route}, which names no activity`);
  }
  return faults;
}
