import { asTextForm, copyJsonMap, isoLocalText } from 'kestrion_labs_core';
import { readDateTime, textForm } from '../utils/json_values';
import { Platform } from '../platform/platform';

/** A set whose contents are fixed once built: `Object.freeze` alone does not stop `add`. */
class FixedSet<T> extends Set<T> {
  constructor(values: Iterable<T>) {
    super();
    for (const value of values) super.add(value);
  }

  override add(): this {
    throw new TypeError('This set cannot be changed');
  }

  override delete(): boolean {
    throw new TypeError('This set cannot be changed');
  }

  override clear(): void {
    throw new TypeError('This set cannot be changed');
  }
}

/** Fields of an environment context, as the environment-context screen builds it. */
export interface EnvironmentContextFields {
  environment: string;
  surface: string;
  space: string;
  constraints: Iterable<string>;
  updatedAt: Date;
}

/** Where the user trains: environment, surface, space and constraints, with the time of the last change. */
export class EnvironmentContext {
  readonly environment: string;
  readonly surface: string;
  readonly space: string;
  /** Constraint texts in insertion order, each once; fixed, a change builds a new context. */
  readonly constraints: ReadonlySet<string>;
  readonly updatedAt: Date;

  constructor(fields: EnvironmentContextFields) {
    this.environment = fields.environment;
    this.surface = fields.surface;
    this.space = fields.space;
    this.constraints = new FixedSet(fields.constraints);
    this.updatedAt = new Date(fields.updatedAt.getTime());
    Object.freeze(this);
  }

  /** Indoor, floor, standard space, no constraints, updated now. */
  static defaultContext(): EnvironmentContext {
    return new EnvironmentContext({
      environment: 'indoor',
      surface: 'floor',
      space: 'standard',
      constraints: [],
      updatedAt: Platform.current.clock.now(),
    });
  }

  /** Reads a stored context; a "constraints" list holding anything but texts makes it unreadable (TypeError). */
  static fromJson(json: Record<string, unknown>): EnvironmentContext {
    const map = copyJsonMap(json);
    return new EnvironmentContext({
      environment: asTextForm(map.environment, 'indoor'),
      surface: asTextForm(map.surface, 'floor'),
      space: asTextForm(map.space, 'standard'),
      constraints: EnvironmentContext._readConstraints(map.constraints),
      updatedAt: readDateTime(map.updatedAt, () => Platform.current.clock.now()),
    });
  }

  private static _readConstraints(value: unknown): string[] {
    if (!Array.isArray(value)) return [];
    return value.map((constraint, index) => {
      if (typeof constraint !== 'string') {
        throw new TypeError(`constraints[${index}] is not a text: ${textForm(constraint) ?? 'null'}`);
      }
      return constraint;
    });
  }

  toJson(): Record<string, unknown> {
    return {
      environment: this.environment,
      surface: this.surface,
      space: this.space,
      constraints: [...this.constraints].sort(),
      updatedAt: isoLocalText(this.updatedAt),
    };
  }
}
