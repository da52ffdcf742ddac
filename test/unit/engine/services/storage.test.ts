import { afterEach, describe, expect, it } from 'vitest';
import { game, sys } from '../../../../engine/core/sys.js';
import { installHeadlessServices, type HeadlessServices } from '../../../../engine/headless/services.js';

describe('sys.localStorage (headless)', () => {
  let services: HeadlessServices;
  afterEach(() => services.dispose());

  it.each([
    [5, '5'],
    [0, '0'],
    [true, 'true'],
    [null, 'null'],
    ['abc', 'abc'],
  ])('setItem(k, %j) keeps the text %j', (value, text) => {
    services = installHeadlessServices();
    // Values are kept as text, as in a browser: null comes back as the string 'null', unlike a
    // missing key, which gives a real null.
    sys.localStorage.setItem('k', value);
    expect(sys.localStorage.getItem('k')).toBe(text);
  });

  it('answers null for a missing key, and starts from the given content', () => {
    services = installHeadlessServices({ storage: { level: '12' } });
    expect(sys.localStorage.getItem('nothing')).toBeNull();
    expect(sys.localStorage.getItem('level')).toBe('12');
    sys.localStorage.removeItem('level');
    expect(sys.localStorage.getItem('level')).toBeNull();
    expect(services.storage.snapshot()).toEqual({});
  });

  it('gives each installation its own storage', () => {
    services = installHeadlessServices();
    sys.localStorage.setItem('a', 1);
    // Disposed of by hand so that a second installation can follow; the key 'a' must not carry
    // over.
    services.dispose();
    services = installHeadlessServices();
    expect(sys.localStorage.getItem('a')).toBeNull();
  });
});

describe('platform and game hooks (headless)', () => {
  it('reports the chosen platform, records opened addresses and the end and restart of the game', () => {
    const services = installHeadlessServices({ os: 'android', isNative: true });
    expect([sys.os, sys.isMobile, sys.isNative, sys.isBrowser]).toEqual(['android', true, true, false]);
    sys.openURL('https://example.com/app.apk');
    let restarts = 0;
    // The hook runs in addition to the restarted counter, so one restart raises both to 1, while
    // end() touches only ended.
    services.game.onRestart = () => restarts++;
    game.restart();
    game.end();
    expect(services.opened).toEqual(['https://example.com/app.apk']);
    expect([services.game.restarted, services.game.ended, restarts]).toEqual([1, 1, 1]);
    services.dispose();
  });
});
