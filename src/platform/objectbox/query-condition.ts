import type { ModelEntity, ModelProperty } from './model-definition';

/** One comparison of a property with a value. */
export interface PropertyTerm {
  readonly property: ModelProperty;
  readonly op: 'equals' | 'notEquals';
  readonly value: number | string | boolean;
}

/** A conjunction of property terms on one entity's records `T`. */
export class Condition<T> {
  /** Ties the condition to its record class at compile time only. */
  declare private readonly _record?: T;

  constructor(
    readonly entity: ModelEntity,
    readonly terms: readonly PropertyTerm[],
  ) {}

  and(other: Condition<T>): Condition<T> {
    return this.andAll([other]);
  }

  andAll(others: readonly Condition<T>[]): Condition<T> {
    for (const other of others) {
      if (other.entity !== this.entity) {
        throw new Error(`objectbox: cannot join conditions of ${this.entity.name} and ${other.entity.name}`);
      }
    }
    return new Condition(this.entity, [...this.terms, ...others.flatMap((other) => other.terms)]);
  }
}

/** A property of entity `T` that conditions and orderings are built on. */
export abstract class QueryProperty<T> {
  declare private readonly _record?: T;

  constructor(
    readonly entity: ModelEntity,
    readonly property: ModelProperty,
  ) {}

  protected term(op: PropertyTerm['op'], value: PropertyTerm['value']): Condition<T> {
    return new Condition(this.entity, [{ property: this.property, op, value }]);
  }
}

export class QueryIntegerProperty<T> extends QueryProperty<T> {
  equals(value: number): Condition<T> {
    return this.term('equals', value);
  }

  notEquals(value: number): Condition<T> {
    return this.term('notEquals', value);
  }
}

export class QueryStringProperty<T> extends QueryProperty<T> {
  /** Case-sensitive. */
  equals(value: string): Condition<T> {
    return this.term('equals', value);
  }
}

export class QueryBooleanProperty<T> extends QueryProperty<T> {
  equals(value: boolean): Condition<T> {
    return this.term('equals', value);
  }
}
