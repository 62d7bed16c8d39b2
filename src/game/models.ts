import type { Argb } from './colors';
import type { Row } from '../platform/types';

/** One pack: its name is also the Category of its statements in the database. */
export class GameModeModel {
  constructor(
    readonly name: string,
    readonly imageLink: string,
    readonly description: string,
    readonly color: Argb,
  ) {
    Object.freeze(this);
  }
}

/**
 * One statement of a deck: read from the database by fromMap, or one of the players' own
 * made by of. Never changed.
 */
export class TaskModel {
  private constructor(
    readonly category: string,
    readonly description: string,
  ) {
    Object.freeze(this);
  }

  /** A statement that comes from elsewhere than the database (the players' own cards). */
  static of(category: string, description: string): TaskModel {
    return new TaskModel(category, description);
  }

  /** Converts one result row; fails on a missing or non-integer SNo, or non-text texts. */
  static fromMap(row: Row): TaskModel {
    const sno = row.SNo;
    if (!(typeof sno === 'bigint' || (typeof sno === 'number' && Number.isInteger(sno)))) {
      throw new TypeError(`SNo must be an integer, got ${describe(sno)}`);
    }
    return new TaskModel(text(row, 'Category'), text(row, 'Description'));
  }
}

function text(row: Row, column: string): string {
  const value = row[column];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string')
    throw new TypeError(`${column} must be text, got ${describe(value)}`);
  return value;
}

function describe(value: unknown): string {
  if (value === null) return 'NULL';
  if (value instanceof Uint8Array) return 'a blob';
  return typeof value === 'number' ? `the number ${value}` : typeof value;
}
