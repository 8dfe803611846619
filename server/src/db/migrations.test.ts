/*
 * Guards the order of the step list: the Set drops duplicates, so a repeated version fails too.
 */
import { describe, expect, it } from 'vitest';
import { migrations } from './migrations';

describe('schema steps', () => {
  it('are appended with versions that only go up, so a database that ran one step runs every later one', () => {
    const versions = migrations.map((step) => step.version);
    expect(versions).toEqual([...new Set(versions)].sort((a, b) => a - b));
  });
});
