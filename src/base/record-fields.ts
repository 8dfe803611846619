/** The data members of a record class, without its methods. */
export type RecordFields<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/**
 * What a record is made from: its members but the never-stored `Unstored` ones, those of `Defaults` optional.
 */
export type RecordArgs<
  T,
  Defaults extends Partial<RecordFields<T>> = object,
  Unstored extends keyof RecordFields<T> = never,
> = Omit<RecordFields<T>, keyof Defaults | Unstored> &
  Partial<Pick<RecordFields<T>, Extract<keyof Defaults, keyof RecordFields<T>>>>;

/**
 * Sets the members a record declares without an initial value from `args`, or from `defaults` where the
 * member is absent or null. Members with an initial value are never stored and keep it; members the record
 * does not declare are not copied, so a wider object, such as another record spread, adds nothing.
 */
export function fillRecord(record: object, args: object, defaults: object = {}): void {
  const target = record as Record<string, unknown>;
  const given = args as Record<string, unknown>;
  const fallback = defaults as Record<string, unknown>;
  // Declared members are already defined, in declaration order, when the constructor body runs.
  for (const key of Object.keys(target)) {
    if (target[key] !== undefined) continue;
    const value = given[key];
    target[key] = value == null && Object.hasOwn(fallback, key) ? fallback[key] : value;
  }
}
