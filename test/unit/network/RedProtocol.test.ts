import { describe, expect, it } from 'vitest';
import {
  DataTypeOrder,
  DataTypePath,
  ResultCode,
  dataTypesFromList,
  emptyDataTypes,
} from '../../../src/RedEnvelope/script/network/RedProtocol.js';

describe('the code list', () => {
  it('maps elements by position, with the fixed ones where the game expects them', () => {
    const codes = dataTypesFromList(['w', 'u', 's', 'b', 'f', 'i', 'a', 'h']);
    expect(codes).toEqual({
      wxlogin: 'w',
      uuidlogin: 'u',
      startvideo: 's',
      videoback: 'b',
      videofinishi: 'f',
      getusetixian: 'i',
      dotixian: 'a',
      gettixianlist: 'h',
    });
  });

  it('keeps each code exactly as sent: a text stays a text, a number a number', () => {
    const codes = dataTypesFromList([101, '102', 103, 104, 105, 106, 107, 108])!;
    expect(codes.wxlogin).toBe(101);
    expect(codes.uuidlogin).toBe('102');
  });

  it.each([[null], ['[1,2]'], [[1, 2, 3]], [Array(9).fill(1)]])('refuses %j', (list) => {
    expect(dataTypesFromList(list)).toBeNull();
  });

  it('starts with every code 0', () => {
    expect(Object.values(emptyDataTypes())).toEqual(Array(8).fill(0));
  });

  it('routes every kind but videoback to one data path', () => {
    expect(DataTypeOrder.filter((name) => DataTypePath[name] === null)).toEqual(['videoback']);
  });

  it('keeps every result code distinct', () => {
    const values = Object.values(ResultCode);
    expect(new Set(values).size).toBe(values.length);
  });
});
