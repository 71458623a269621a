import { BaseNavigationListener } from '../services/navigation_controller';
import type { RewardedController } from './placements';

/** Rewarded placements; with none configured it stays inert and requests nothing. */
export class RewardedManager extends BaseNavigationListener {
  readonly placements: RewardedController[];
  started = false;
  constructor(placements: readonly RewardedController[] = []) {
    super();
    this.placements = [...placements];
  }
  /** Starts the placements' networks; nothing is requested without placements. */
  async start(): Promise<void> {
    if (this.placements.length === 0) return;
    this.started = true;
    for (const p of this.placements) if (await p.initialize()) break;
  }
}
