/*
 * Compares the functions by identity, so a wrapper around a navigation helper would fail here even
 * if it behaved alike.
 */
import { describe, expect, it } from 'vitest';
import { AppUtil } from './app-util';
import { argumentsRemove, getArguments, navgtion } from './navigation-util';

describe('AppUtil', () => {
  it('is the name pages call the navigation helpers by', () => {
    expect([AppUtil.getArguments, AppUtil.argumentsRemove, AppUtil.navgtion]).toEqual([getArguments, argumentsRemove, navgtion]);
  });
});
