/*
 * Checks how the static knowledge stores behave before, during and after loading. Reading an
 * unloaded store raises an error that names it, an empty list counts as loaded, and a second load
 * replaces the first. The movement store keeps the caller's records as they are in a frozen list,
 * while the career store filters its records and copies them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CareerGuidanceRepository } from '../../../src/domain/knowledge/career_guidance_repository';
import { CoachingGuidanceRepository } from '../../../src/domain/knowledge/coaching_guidance_repository';
import { IncidentRepository } from '../../../src/domain/knowledge/incident_repository';
import { KinesiologyRepository } from '../../../src/domain/knowledge/kinesiology_repository';
import { StateError } from '../../../src/values/state_error';

// The incident store needs no reset because no test here loads it.
afterEach(() => {
  KinesiologyRepository.resetForTest();
  CoachingGuidanceRepository.resetForTest();
  CareerGuidanceRepository.resetForTest();
});

describe('reading a store before it is loaded', () => {
  // The last column tells whether the error is a StateError. Only the coaching store raises that
  // type, so code that catches StateError alone would miss the other three.
  it.each([
    ['KinesiologyRepository', () => KinesiologyRepository.getAllMovements(), false],
    ['CoachingGuidanceRepository', () => CoachingGuidanceRepository.guidanceFor({}), true],
    ['CareerGuidanceRepository', () => CareerGuidanceRepository.guidanceById('skills'), false],
    ['IncidentRepository', () => IncidentRepository.getAll(), false],
  ])('%s raises "<name> not loaded"', (name, read, isStateError) => {
    // Stays undefined if the read does not throw, and the first expectation then fails.
    let caught: unknown;
    try {
      read();
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(Error);
    expect((caught as Error).message).toBe(`${name} not loaded`);
    expect(caught instanceof StateError).toBe(isStateError);
  });

  it('the incident store stays unloaded', () => {
    expect(IncidentRepository.isLoaded).toBe(false);
    expect(() => IncidentRepository.getAll()).toThrow('IncidentRepository not loaded');
  });
});

describe('KinesiologyRepository', () => {
  it('an empty list loads the store with no movements', () => {
    expect(KinesiologyRepository.isLoaded).toBe(false);
    KinesiologyRepository.loadFromJson([]);
    expect(KinesiologyRepository.isLoaded).toBe(true);
    expect(KinesiologyRepository.getAllMovements()).toEqual([]);
  });

  it('keeps a frozen copy in order, checks no element, and a second load replaces it', () => {
    const records: unknown[] = [{ id: 'a' }, 5, { id: 'b' }];
    KinesiologyRepository.loadFromJson(records);
    // Added after the load, so it must not show up in the stored list.
    records.push({ id: 'late' });
    const stored = KinesiologyRepository.getAllMovements();
    expect(stored).toEqual([{ id: 'a' }, 5, { id: 'b' }]);
    expect(Object.isFrozen(stored)).toBe(true);
    // The copy is shallow: the list is new and frozen, but its records are still the caller's
    // objects.
    expect(stored[0]).toBe(records[0]);

    KinesiologyRepository.loadFromJson([{ id: 'c' }]);
    expect(KinesiologyRepository.getAllMovements()).toEqual([{ id: 'c' }]);
  });
});

describe('CareerGuidanceRepository', () => {
  it('keeps only object elements, as copies, and finds the first match by the id text', () => {
    const first = { id: 7, title: 'number id' };
    // The number, the text and the nested list are dropped. Ids are compared as text, so 7 and '7'
    // both match '7' and the earlier record wins.
    CareerGuidanceRepository.loadFromJson([5, 'x', [1], first, { id: '7', title: 'text id' }]);
    const found = CareerGuidanceRepository.guidanceById('7');
    expect(found).toEqual(first);
    expect(found).not.toBe(first);
    // The requested id is not trimmed.
    expect(CareerGuidanceRepository.guidanceById(' 7')).toBeUndefined();
  });

  it('a record with an absent or null id never matches, not even the empty id or "null"', () => {
    CareerGuidanceRepository.loadFromJson([{ title: 'no id' }, { id: null }]);
    // These are the texts a careless conversion of a missing or null id could produce.
    for (const id of ['', 'null', 'undefined']) {
      expect(CareerGuidanceRepository.guidanceById(id)).toBeUndefined();
    }
  });

  it('an empty list loads the store with no records; a later load replaces the records', () => {
    CareerGuidanceRepository.loadFromJson([{ id: 'skills' }]);
    CareerGuidanceRepository.loadFromJson([]);
    expect(CareerGuidanceRepository.isLoaded).toBe(true);
    expect(CareerGuidanceRepository.guidanceById('skills')).toBeUndefined();
  });

  it('copes with "__proto__" as a data key', () => {
    // Parsing creates "__proto__" as an own key. Copying it by plain assignment would set the
    // copy's prototype and lose the key.
    const record = JSON.parse('{"id": "x", "__proto__": {"polluted": true}}') as Record<string, unknown>;
    CareerGuidanceRepository.loadFromJson([record]);
    const found = CareerGuidanceRepository.guidanceById('x') as Record<string, unknown>;
    expect(Object.hasOwn(found, '__proto__')).toBe(true);
    // A fresh object shows whether the load changed the shared Object.prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });
});
