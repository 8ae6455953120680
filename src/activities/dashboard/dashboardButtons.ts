import { ConfigurationError, findEntry, type ActivityEntry, type DashboardActivityConfig } from '../../app/activityModel';
import type { DashboardButton } from '../../app/DashboardButton';

/**
 * The dashboard's buttons in link order, resolved once and kept in the record. A link to a route
 * without an entry, or to an entry without a button for this dashboard, is a configuration error
 * that names the route.
 */
export function resolveButtons(dashboard: DashboardActivityConfig, activities: readonly ActivityEntry[]): readonly DashboardButton[] {
  if (dashboard.resolvedButtons) return dashboard.resolvedButtons;
  const buttons = dashboard.links.map((link) => {
    const entry = findEntry(activities, link.activityRoute);
    if (!entry) {
      throw new ConfigurationError(`Dashboard ${link.dashboardRoute} links to ${link.activityRoute}, which no activity has`);
    }
    return entry.buttonFor(link.dashboardRoute);
  });
  dashboard.resolvedButtons = buttons;
  return buttons;
}

export interface TilePlacement {
  readonly index: number;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/**
 * Staggered grid placement: cells are square (as tall as a column is wide); each tile, in order, goes
 * where its span of columns is lowest, leftmost on ties. One column gives a stack of full-width squares.
 */
export function layoutGrid(
  tiles: readonly { readonly columnSpan: number; readonly rowSpan: number }[],
  columns: number,
  width: number,
): { placements: TilePlacement[]; height: number } {
  const count = Math.max(1, Math.floor(columns) || 1);
  const cell = width / count;
  const heights = new Array<number>(count).fill(0);
  const placements: TilePlacement[] = [];
  tiles.forEach((tile, index) => {
    const span = Math.min(count, Math.max(1, Math.floor(tile.columnSpan) || 1));
    const rows = Math.max(1, Math.floor(tile.rowSpan) || 1);
    let bestColumn = 0;
    let bestTop = Infinity;
    for (let c = 0; c + span <= count; c++) {
      const top = Math.max(...heights.slice(c, c + span));
      if (top < bestTop) {
        bestTop = top;
        bestColumn = c;
      }
    }
    for (let c = bestColumn; c < bestColumn + span; c++) heights[c] = bestTop + rows * cell;
    placements.push({ index, left: bestColumn * cell, top: bestTop, width: span * cell, height: rows * cell });
  });
  return { placements, height: Math.max(0, ...heights) };
}
