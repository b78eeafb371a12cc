import { Subject, type Observable } from 'rxjs';

import { settings } from '@/config/settings';
import { connectivity as platformConnectivity } from '@/platform/connectivity/connectivity';
import type { Connectivity } from '@/platform/connectivity/types';
import { reachability as platformReachability } from '@/platform/reachability/reachability';
import type { Reachability } from '@/platform/reachability/types';

export interface ConnectionStatusDeps {
  connectivity?: Connectivity;
  reachability?: Reachability;
  baseUrl?: () => string;
}

/** Reachability of the backend: re-checked on every connectivity change; only changes are emitted. */
export class ConnectionStatusSingleton {
  private static instance: ConnectionStatusSingleton | null = null;

  /** The result of the last completed check. */
  hasConnection = false;
  private readonly changes = new Subject<boolean>();
  private readonly connectivity: Connectivity;
  private readonly reachability: Reachability;
  private readonly baseUrl: () => string;

  constructor(deps: ConnectionStatusDeps = {}) {
    this.connectivity = deps.connectivity ?? platformConnectivity;
    this.reachability = deps.reachability ?? platformReachability;
    this.baseUrl = deps.baseUrl ?? (() => settings.apiBaseUrl);
  }

  static getInstance(): ConnectionStatusSingleton {
    ConnectionStatusSingleton.instance ??= new ConnectionStatusSingleton();
    return ConnectionStatusSingleton.instance;
  }

  /** Reachability changes: true when the backend became reachable, false when it stopped being. */
  readonly connectionChange: Observable<boolean> = this.changes.asObservable();

  /** Listens to the OS events (each one runs a check) and runs one check at once. */
  initialize(): void {
    this.connectivity.subscribe(() => {
      void this.checkConnection().catch(() => undefined);
    });
    void this.checkConnection().catch(() => undefined);
  }

  async checkConnection(): Promise<boolean> {
    const reachable = await this.reachability.canReach(this.baseUrl());
    // compared after the lookup: two checks under way at once must not report one change twice
    if (reachable !== this.hasConnection) {
      this.hasConnection = reachable;
      this.changes.next(reachable);
    }
    return this.hasConnection;
  }
}
