import { settings } from '@/config/settings';
import { connectivity as platformConnectivity } from '@/platform/connectivity/connectivity';
import type { Connectivity } from '@/platform/connectivity/types';
import { reachability as platformReachability } from '@/platform/reachability/reachability';
import type { Reachability } from '@/platform/reachability/types';
import { Subject, type Observable } from '@/rx';

/** How soon the backend is asked again while it cannot be reached. */
export const RECHECK_WHILE_UNREACHABLE_MS = 3000;

export interface ConnectionStatusDeps {
  connectivity?: Connectivity;
  reachability?: Reachability;
  baseUrl?: () => string;
}

/**
 * Reachability of the backend: re-checked on every connectivity change and, while it cannot be
 * reached, every few seconds (a backend that starts late or a check that timed out sends no network
 * event); only changes are emitted.
 */
export class ConnectionStatusSingleton {
  private static instance: ConnectionStatusSingleton | null = null;

  /** The result of the last completed check. */
  hasConnection = false;
  private readonly changes = new Subject<boolean>();
  private readonly connectivity: Connectivity;
  private readonly reachability: Reachability;
  private readonly baseUrl: () => string;
  private recheck: ReturnType<typeof setTimeout> | null = null;
  private readonly unsubscribes: (() => void)[] = [];
  private disposed = false;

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
    this.disposed = false;
    this.unsubscribes.push(
      this.connectivity.subscribe(() => {
        void this.checkConnection().catch(() => undefined);
      }),
    );
    void this.checkConnection().catch(() => undefined);
  }

  async checkConnection(): Promise<boolean> {
    let reachable: boolean;
    try {
      reachable = await this.reachability.canReach(this.baseUrl());
    } catch (e) {
      this.scheduleRecheck();
      throw e;
    }
    // compared after the lookup: two checks under way at once must not report one change twice
    if (reachable !== this.hasConnection) {
      this.hasConnection = reachable;
      this.changes.next(reachable);
    }
    this.scheduleRecheck();
    return this.hasConnection;
  }

  /** Stops listening and asking (the app's monitor lives as long as the app; tests end theirs). */
  dispose(): void {
    this.disposed = true;
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
    if (this.recheck !== null) clearTimeout(this.recheck);
    this.recheck = null;
  }

  /** One pending re-check while unreachable, however many checks end; none once reachable. */
  private scheduleRecheck(): void {
    if (this.hasConnection) {
      if (this.recheck !== null) clearTimeout(this.recheck);
      this.recheck = null;
      return;
    }
    if (this.recheck !== null || this.disposed) return;
    this.recheck = setTimeout(() => {
      this.recheck = null;
      void this.checkConnection().catch(() => undefined);
    }, RECHECK_WHILE_UNREACHABLE_MS);
  }
}
