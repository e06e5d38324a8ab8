/*
 * Checks how a transaction template is read from JSON, written back and created from scratch. Each
 * reading case lays a few changed keys over one valid sample, so a failure points at those keys.
 * The tables cover key spellings, defaults, error classes and date sources, and the later tests
 * cover the written form and a round trip. Two tests, the last-use one and the creation one,
 * expect the local zone to be UTC+3.
 */
import { DateTimeValue } from '@/core/dates/date_time_value';
import { FormatException } from '@/core/json/format_exception';
import { TransactionTemplate } from '../transaction_template';

const templateJson: Record<string, unknown> = {
  id: 42,
  name: 'Rent',
  typeId: 2,
  montant: 250,
  dateCreation: '2025-01-15T09:00:00.000Z',
};

/**
 * A key changed to undefined overrides the sample and reads as missing, so { typeId: undefined,
 * type_id: 3 } leaves type_id as the sole source.
 */
function read(changes: Record<string, unknown>): TransactionTemplate {
  return TransactionTemplate.fromJson({ ...templateJson, ...changes });
}

describe('TransactionTemplate.fromJson', () => {
  // Each row names the one field its change should affect. The sample's numeric id 42 must come
  // out as the text "42", and a missing id as the text "null" rather than as an error.
  it.each<[string, Record<string, unknown>, keyof TransactionTemplate, unknown]>([
    ['a numeric id', {}, 'id', '42'],
    ['a text id', { id: 'tpl-1' }, 'id', 'tpl-1'],
    ['no id', { id: undefined }, 'id', 'null'],
    ['type_id alone', { typeId: undefined, type_id: 3 }, 'typeId', 3],
    ['montant as text', { montant: '250' }, 'montant', 250],
    ['montant null', { montant: null }, 'montant', null],
    ['fee as text', { fee: '1.5' }, 'fee', 1.5],
    ['fee_type alone', { fee_type: 'internal' }, 'feeType', 'internal'],
    ['wallet_id alone', { wallet_id: 5 }, 'walletId', 5],
    ['usage_count alone', { usage_count: 3 }, 'usageCount', 3],
    ['usageCount before usage_count', { usageCount: 1, usage_count: 3 }, 'usageCount', 1],
    ['no use count', {}, 'usageCount', 0],
    ['a wallet with its currency', { wallet: { id: 5, devise: 'MGA' } }, 'devise', 'MGA'],
    ['a wallet without devise', { wallet: { id: 5 } }, 'devise', null],
    ['a wallet with devise null', { wallet: { devise: null } }, 'devise', null],
    ['no wallet', {}, 'devise', null],
  ])('%s', (_, changes, field, expected) => {
    expect(read(changes)[field]).toBe(expected);
  });

  // A missing required value or a wallet of the wrong shape gives a TypeError; text that is
  // present but cannot be parsed gives a FormatException.
  it.each<[string, Record<string, unknown>, new (message: string) => Error]>([
    ['a wallet that is a number', { wallet: 5 }, TypeError],
    ['a wallet that is a list', { wallet: [] }, TypeError],
    ['no name', { name: undefined }, TypeError],
    ['no type id', { typeId: undefined }, TypeError],
    ['montant with a comma', { montant: '2,5' }, FormatException],
    ['a bad creation date', { dateCreation: 'today' }, FormatException],
  ])('fails with %s', (_, changes, error) => {
    expect(() => read(changes)).toThrow(error);
  });

  // The first key holding a value wins: dateCreation beats createdAt when both are sent, and a
  // null dateCreation gives way to date_creation. The written text ends in "Z" only where the
  // input did.
  it.each([
    [
      'dateCreation',
      { dateCreation: '2025-01-01T00:00:00Z', createdAt: '2020-01-01T00:00:00Z' },
      '2025-01-01T00:00:00.000Z',
    ],
    [
      'date_creation',
      { dateCreation: null, date_creation: '2025-02-01T10:00:00' },
      '2025-02-01T10:00:00.000',
    ],
    [
      'createdAt alone',
      { dateCreation: undefined, createdAt: '2025-03-01T00:00:00Z' },
      '2025-03-01T00:00:00.000Z',
    ],
  ])('takes its creation date from %s, as sent', (_, changes, written) => {
    expect(read(changes).dateCreation.toIso8601String()).toBe(written);
  });

  it('gets the time of reading when no creation date is given', () => {
    jest.useFakeTimers({ now: new Date('2025-04-01T12:00:00Z') });
    try {
      const template = read({ dateCreation: undefined });
      expect(template.dateCreation.isUtc).toBe(false);
      expect(template.dateCreation.epochMilliseconds).toBe(Date.parse('2025-04-01T12:00:00Z'));
    } finally {
      // Runs even when an assertion fails, so the frozen clock cannot leak into later tests.
      jest.useRealTimers();
    }
  });

  it('keeps a Z last-use date as a UTC instant, so elapsed time stays exact', () => {
    const template = read({ last_used_at: '2025-01-15T22:30:00Z' });
    expect(template.lastUsedAt?.isUtc).toBe(true);
    // At UTC+3, 22:30 UTC on the 15th is 01:30 on the 16th. The difference is 0 because instants
    // are compared, not clock readings.
    const later = DateTimeValue.parse('2025-01-16T01:30:00'); // local, three hours ahead
    expect(later.millisecondsSince(template.lastUsedAt!)).toBe(0);
  });
});

describe('TransactionTemplate.toJson', () => {
  it('writes 13 camelCase keys, the id as an integer, and no currency', () => {
    const json = read({ wallet: { devise: 'MGA' }, lastUsedAt: '2025-01-20T08:00:00' }).toJson();
    expect(json).toEqual({
      id: 42,
      name: 'Rent',
      typeId: 2,
      description: null,
      montant: 250,
      categorieId: null,
      walletId: null,
      walletReceiverId: null,
      fee: null,
      feeType: null,
      dateCreation: '2025-01-15T09:00:00.000Z',
      lastUsedAt: '2025-01-20T08:00:00.000',
      usageCount: 0,
    });
    // Reading the written form and writing it again must change nothing, which holds because the
    // currency was already dropped the first time.
    expect(TransactionTemplate.fromJson(json).toJson()).toEqual(json);
  });

  // "null" is the id text a record without an id gets, so such a template is written with id 0.
  it.each([
    ['tpl-1', 0],
    ['12.5', 0],
    ['', 0],
    ['null', 0],
    ['-7', -7],
  ])('writes the id text %j as %d', (id, written) => {
    expect(read({ id }).toJson().id).toBe(written);
  });
});

describe('TransactionTemplate.create', () => {
  it('makes an unsaved template stamped now', () => {
    jest.useFakeTimers({ now: new Date('2025-04-01T12:00:00.250Z') });
    try {
      const template = TransactionTemplate.create({ name: 'Coffee', typeId: 2, montant: 3 });
      expect(template).toMatchObject({
        id: String(Date.parse('2025-04-01T12:00:00.250Z')),
        name: 'Coffee',
        typeId: 2,
        montant: 3,
        description: null,
        categorieId: null,
        walletId: null,
        walletReceiverId: null,
        fee: null,
        feeType: null,
        lastUsedAt: null,
        usageCount: 0,
        devise: null,
      });
      // The local form is checked apart from the id: 12:00:00.250 UTC reads 15:00:00.250 at UTC+3,
      // milliseconds kept and no "Z".
      expect(template.dateCreation.isUtc).toBe(false);
      expect(template.dateCreation.toIso8601String()).toBe('2025-04-01T15:00:00.250');
    } finally {
      jest.useRealTimers();
    }
  });
});
