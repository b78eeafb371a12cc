import { asRecord, readList, readObject, readString } from '@/models/decoding';

/** A driver of a booking. */
export class Driver {
  constructor(
    /** The client id that removing an additional driver names. */
    readonly idClient: string | null,
    readonly fio: string | null,
    readonly passnum: string | null,
    readonly drivernum: string | null,
    readonly drivernumdate: string | null,
  ) {}

  static fromJson(json: unknown): Driver {
    const m = asRecord(json);
    return new Driver(
      readString(m, 'id_client'),
      readString(m, 'fio'),
      readString(m, 'passnum'),
      readString(m, 'drivernum'),
      readString(m, 'drivernumdate'),
    );
  }
}

/** The main driver and the additional drivers of a booking. */
export class AllDriversResponse {
  constructor(
    readonly driverMain: Driver | null,
    readonly driverDops: Driver[],
    readonly status: string | null,
  ) {}

  static fromJson(json: unknown): AllDriversResponse {
    const m = asRecord(json);
    return new AllDriversResponse(
      readObject(m, 'driverMain', Driver.fromJson),
      readList(m, 'driverDops', Driver.fromJson),
      readString(m, 'status'),
    );
  }
}
