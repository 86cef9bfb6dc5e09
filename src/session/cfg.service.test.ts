import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fakeSessionApi, provideSessionFakes } from '../testing/session-fakes';
import { CfgService } from './cfg.service';
import { featureClasses } from './preference-classes';

describe('featureClasses', () => {
  it.each([
    [{ 'Feature.X': 'On Off' }, ['feature-x-on-off']],
    [{ 'Features.visual_tags': '1' }, ['feature-visual-tags-1']],
    [{ 'Features.A.B': 'x/y' }, ['feature-a-b-x-y']],
    [{ 'App.solution': 'agency', 'Featured.x': '1', 'X.Features.y': '1' }, []],
    [{ 'Features.empty': '' }, ['feature-empty-']],
  ])('%j gives %j', (preferences, expected) => {
    expect(featureClasses(preferences)).toEqual(expected);
  });
});

describe('CfgService', () => {
  const api = fakeSessionApi();
  const root = document.documentElement;
  let cfg: CfgService;

  beforeEach(() => {
    api.patch.mockReset().mockResolvedValue({ success: true });
    TestBed.configureTestingModule({ providers: provideSessionFakes({ api }) });
    cfg = TestBed.inject(CfgService);
    // A class unrelated to preferences, there to show that the wildcard removals spare it.
    root.className = 'app-mobile';
  });

  afterEach(() => (root.className = ''));

  it.each([
    [
      'a record',
      { 'App.solution': 'newsroom', 'Features.visual_tags': '1' },
      'app-mobile app-solution-newsroom feature-visual-tags-1',
    ],
    ['an empty map', {}, 'app-mobile app-solution-undefined'],
  ])('apply of %s sets the document classes', (_name, map, classes) => {
    cfg.apply({ 'Features.old': '1', 'App.solution': 'x' });
    cfg.apply(map);
    expect(root.className).toBe(classes);
  });

  // The inherited names would yield functions or a prototype if read looked beyond the map's own
  // keys.
  it.each([
    ['Features.visual_tags', '1'],
    ['constructor', undefined],
    ['toString', undefined],
    ['__proto__', undefined],
    ['Features.missing', undefined],
  ])('read of %s', (code, expected) => {
    cfg.apply({ 'Features.visual_tags': '1' });
    expect(cfg.read(code)).toBe(expected);
  });

  it.each([
    ['a record', { 'Features.x': 1 }, 'app-mobile app-solution-undefined feature-x-1'],
    ['no record', 'oops', 'app-mobile app-solution-undefined'],
  ])('load of %s reads the answer and applies it', async (_name, answer, classes) => {
    api.get.mockReset().mockResolvedValue(answer);
    await cfg.load(4);
    expect(api.get).toHaveBeenCalledWith(
      '/config/preferences',
      { hub_id: 4 },
      { avoidLoadingBar: true },
    );
    expect(root.className).toBe(classes);
  });

  // The number 1 is turned into "1" before it is stored, so the local map and the request carry
  // the same text.
  it('write keeps the value as text, re-applies the classes and sends it with the default scope', async () => {
    cfg.apply({});
    expect(await cfg.write('Features.visual_tags', 1)).toEqual({ success: true });
    expect(cfg.read('Features.visual_tags')).toBe('1');
    expect(root.classList.contains('feature-visual-tags-1')).toBe(true);
    expect(api.patch).toHaveBeenCalledWith('/config/set', {
      code: 'Features.visual_tags',
      value: '1',
      scope: 'user',
    });
  });
});
