/*
 * Checks the colour, alignment, key-value and platform helpers against tables of inputs and
 * expected results. The platform group sets module-wide overrides, which the helpers read when
 * called without an argument. These outlive a single test, so they are cleared after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { getAlignment, parseKeyValuePairs } from './alignment.ts';
import { stringToColor } from './color.ts';
import {
  TargetPlatform,
  isAppleOS,
  isDesktop,
  isIOSSimulator,
  isKeyboardOS,
  isMobile,
  setCurrentPlatform,
  setPhysicalDeviceProbe,
} from './platform.ts';

describe('stringToColor', () => {
  // Colours are 0xAARRGGBB. Alpha 0.5 gives 127.5, cut down to 0x7f, and a channel of 300 wraps to
  // 300 - 256 = 44 = 0x2c. Six hex digits become opaque, but '#abc' is no shorthand: it is the
  // plain number 0xabc with alpha zero.
  it.each([
    ['transparent', 0x00000000],
    ['black', 0xff000000],
    ['white', 0xffffffff],
    ['black54', 0x8a000000],
    ['white70', 0xb3ffffff],
    ['red', 0xfff44336],
    ['redAccent', 0xffff5252],
    ['blueGrey', 0xff607d8b],
    ['rgba(255, 0, 0, 0.5)', 0x7fff0000],
    ['rgba(0,0,0,1)', 0xff000000],
    ['rgba(300, 0, 0, 1)', 0xff2c0000],
    ['#ff0000', 0xffff0000],
    ['#80ff0000', 0x80ff0000],
    ['#0', 0x00000000],
    ['#abc', 0x00000abc],
    ['#1ffffffff', 0xffffffff],
  ])('%s is %i', (text, color) => {
    expect(stringToColor(text)).toBe(color);
  });

  // Names match by exact case: 'red' is in the table above, 'Red' is refused.
  it.each(['Red', 'blue-ish', ''])('%j is not supported', (text) => {
    expect(() => stringToColor(text)).toThrow('Color code not supported');
  });

  it.each([null, '#', '#xyz', 'rgba(1,2,3)', 'rgba(a,0,0,1)', 'rgba(0,0,0,x)'])('%j fails', (text) => {
    expect(() => stringToColor(text)).toThrow();
  });
});

describe('getAlignment and parseKeyValuePairs', () => {
  // An absent name and an unknown one such as 'top' both fall back to the centre, { x: 0, y: 0 }.
  it.each([
    [undefined, { x: 0, y: 0 }],
    ['topLeft', { x: -1, y: -1 }],
    ['bottomCenter', { x: 0, y: 1 }],
    ['centerRight', { x: 1, y: 0 }],
    ['top', { x: 0, y: 0 }],
  ])('%s', (name, alignment) => {
    expect(getAlignment(name)).toEqual(alignment);
  });

  it('reads the wanted pairs in first-seen order', () => {
    const keys = new Set(['mobileWidth', 'mobileHeight', 'a']);
    expect([...parseKeyValuePairs('mobileWidth: 200; mobileHeight: 100; foo: 1', keys)]).toEqual([
      ['mobileWidth', '200'],
      ['mobileHeight', '100'],
    ]);
    expect([...parseKeyValuePairs('nocolon; a:b:c', keys)]).toEqual([['a', 'b:c']]);
    // A repeated key takes the last value but keeps its first place, as a Map does when a key is
    // set again.
    expect([...parseKeyValuePairs('a: 1; mobileWidth: 2; a: 3', keys)]).toEqual([
      ['a', '3'],
      ['mobileWidth', '2'],
    ]);
    expect(parseKeyValuePairs('', keys).size).toBe(0);
  });
});

describe('platform tests', () => {
  afterEach(() => {
    setCurrentPlatform(null);
    setPhysicalDeviceProbe(null);
  });

  // The columns are apple, mobile, desktop and keyboard; fuchsia counts as a keyboard system
  // without being a desktop.
  it.each([
    [TargetPlatform.iOS, true, true, false, false],
    [TargetPlatform.android, false, true, false, false],
    [TargetPlatform.macOS, true, false, true, true],
    [TargetPlatform.windows, false, false, true, true],
    [TargetPlatform.linux, false, false, true, true],
    [TargetPlatform.fuchsia, false, false, false, true],
  ])('%s', (platform, apple, mobile, desktop, keyboard) => {
    expect([isAppleOS(platform), isMobile(platform), isDesktop(platform)]).toEqual([apple, mobile, desktop]);
    setCurrentPlatform(platform);
    expect([isAppleOS(), isMobile(), isDesktop(), isKeyboardOS()]).toEqual([apple, mobile, desktop, keyboard]);
  });

  it('isIOSSimulator asks the device only on iOS', async () => {
    let asked = 0;
    // The probe tells whether the device is physical, so false means a simulator; the counter
    // proves that android never reaches it.
    setPhysicalDeviceProbe(() => {
      asked++;
      return Promise.resolve(false);
    });
    setCurrentPlatform(TargetPlatform.android);
    expect(await isIOSSimulator()).toBe(false);
    expect(asked).toBe(0);
    setCurrentPlatform(TargetPlatform.iOS);
    expect(await isIOSSimulator()).toBe(true);
    setPhysicalDeviceProbe(() => Promise.resolve(true));
    expect(await isIOSSimulator()).toBe(false);
  });
});
