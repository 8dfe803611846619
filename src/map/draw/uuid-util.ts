import { v1 } from 'uuid';

/** The id prefixes of the drawing tools: time-based UUIDs, so two tools never share an id. */
export class UuidUtil {
  private static _instance: UuidUtil | undefined;

  private readonly _uuid = v1;

  private constructor() {}

  static get instance(): UuidUtil {
    return (UuidUtil._instance ??= new UuidUtil());
  }

  /** A version-1 UUID without its "-": 32 lowercase hexadecimal digits. */
  getUuid(): string {
    return this._uuid().replaceAll('-', '');
  }
}
