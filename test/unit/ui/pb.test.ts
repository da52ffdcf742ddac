import protobuf from 'protobufjs';
import { describe, expect, it } from 'vitest';
import { decodeData, encodeData } from '../../../src/RedEnvelope/script/ui/pb.js';

// The oracle: `Data` as protobufjs sees it, and a wider message that shares field 2 and adds a field of
// every other wire type, whose bytes `Data` readers must skip.
const root = new protobuf.Root();
const OracleData = new protobuf.Type('Data').add(new protobuf.Field('data', 2, 'string'));
const Wide = new protobuf.Type('Wide')
  .add(new protobuf.Field('count', 1, 'int64'))
  .add(new protobuf.Field('data', 2, 'string'))
  .add(new protobuf.Field('stamp', 3, 'fixed64'))
  .add(new protobuf.Field('blob', 4, 'bytes'))
  .add(new protobuf.Field('small', 5, 'fixed32'))
  .add(new protobuf.Field('many', 7, 'sint32', 'repeated'));
root.add(OracleData).add(Wide);

const group = (field: number, inner: number[]) => [(field << 3) | 3, ...inner, (field << 3) | 4];

describe('encodeData', () => {
  it.each([
    ['abc', [18, 3, 97, 98, 99]],
    ['', [18, 0]],
    ['元', [18, 3, 0xe5, 0x85, 0x83]],
  ])('writes %j as tag, length and UTF-8 bytes', (data, bytes) => {
    expect(encodeData({ data })).toEqual(bytes);
  });

  it('writes nothing for a message without data', () => {
    expect(encodeData({})).toEqual([]);
  });

  it.each([127, 128, 300, 16384])('agrees with protobufjs on a %i-byte text (varint length)', (n) => {
    const data = 'x'.repeat(n);
    expect(encodeData({ data })).toEqual([...OracleData.encode({ data }).finish()]);
  });
});

describe('decodeData', () => {
  const cases: [string, Record<string, unknown>][] = [
    ['data only', { data: 'cafe01' }],
    [
      'every other wire type around it',
      { count: 300, data: 'ab', stamp: 7, blob: new Uint8Array([1, 2, 3]), small: 9 },
    ],
    ['unknown fields after it', { data: 'z'.repeat(200), many: [-1, 2, -3], count: -5 }],
    ['no data at all', { count: 1, small: 2 }],
  ];
  it.each(cases)('agrees with protobufjs: %s', (_name, fields) => {
    const bytes = [...Wide.encode(Wide.fromObject(fields)).finish()];
    const ours = decodeData(bytes);
    const theirs = OracleData.toObject(OracleData.decode(Uint8Array.from(bytes)));
    expect(ours).toEqual(theirs);
  });

  it('skips groups, nested ones included, and keeps the last data', () => {
    const bytes = [...group(6, [8, 1, ...group(9, [0x15, 1, 2, 3, 4])]), 18, 1, 97, ...group(11, []), 18, 1, 98];
    expect(decodeData(bytes)).toEqual({ data: 'b' });
    expect(OracleData.toObject(OracleData.decode(Uint8Array.from(bytes)))).toEqual({ data: 'b' });
  });

  it('treats field 2 of another wire type as an unknown field, as the wire format does', () => {
    expect(decodeData([0x10, 1])).toEqual({});
  });

  it.each([
    ['a length beyond the end', [18, 5, 97]],
    ['a varint cut short', [8, 0x80]],
    ['a fixed64 cut short', [0x19, 1, 2, 3]],
    ['a fixed32 cut short', [0x2d, 1]],
    ['a group that never ends', group(6, [8, 1]).slice(0, -1)],
    ['a group closed by another field number', [(6 << 3) | 3, (7 << 3) | 4]],
    ['an end-group without a start', [(6 << 3) | 4]],
    ['wire types 6 and 7', [0x0e, 0x0f]],
    ['field number 0', [0x02, 0]],
    ['data that is not UTF-8', [18, 2, 0xc3, 0x28]],
    ['a value that is not a byte', [18, 1, 300]],
    ['an overlong varint', [8, ...Array(10).fill(0x80), 1]],
    ['groups nested beyond reason', [...Array(100).fill((6 << 3) | 3), ...Array(100).fill((6 << 3) | 4)]],
  ])('gives null for %s', (_name, bytes) => {
    expect(decodeData(bytes)).toBeNull();
  });
});
