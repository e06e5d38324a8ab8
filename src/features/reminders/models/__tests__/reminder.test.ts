/*
 * Checks that Reminder.fromJson and toJson mirror each other and that a malformed record throws.
 * Each case spreads the valid record below and changes only the field it is about, so a failure
 * points at that field.
 */
import { Reminder } from '../reminder';

const json = {
  id: 3,
  userId: 1,
  time: '17:00',
  timezone: 'Indian/Antananarivo',
  isActive: true,
  createdAt: '2025-03-03T12:00:00.000Z',
  updatedAt: null,
};

describe('Reminder.fromJson', () => {
  it('reads every field, and writes them back in the same order', () => {
    const r = Reminder.fromJson({ ...json, updatedAt: '2025-03-04T08:00:00.000Z' });
    expect(r).toMatchObject({ id: 3, userId: 1, time: '17:00', isActive: true });
    // Comparing key arrays checks the order, which the object comparison that follows ignores.
    expect(Object.keys(r.toJson())).toEqual(Object.keys(json));
    expect(r.toJson()).toEqual({ ...json, updatedAt: '2025-03-04T08:00:00.000Z' });
  });

  it('an updatedAt that is null or missing reads as none', () => {
    // Takes the key out entirely, so absence is tested apart from an explicit null.
    const { updatedAt: _, ...withoutUpdate } = json;
    expect(Reminder.fromJson(json).updatedAt).toBeNull();
    expect(Reminder.fromJson(withoutUpdate).updatedAt).toBeNull();
  });

  it.each<[string, Record<string, unknown>]>([
    ['isActive missing', { isActive: undefined }],
    ['isActive as text', { isActive: 'true' }],
    ['id as text', { id: '3' }],
    ['id with a fraction', { id: 3.5 }],
    ['time null', { time: null }],
    ['createdAt not ISO-8601', { createdAt: 'yesterday' }],
  ])('fails with %s', (_what, change) => {
    // The change is spread last, so it replaces the valid value.
    expect(() => Reminder.fromJson({ ...json, ...change })).toThrow();
  });
});
