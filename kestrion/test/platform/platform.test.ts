/*
 * Covers the installed platform set and three of its facilities: preferences, package information
 * and external links. `Platform.current` is shared state that `installPlatformForTest` replaces,
 * so what a test sees depends on the last call. The device case also swaps a module for a scripted
 * one and has to undo that for the tests after it.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryAssets } from '../../src/platform/assets';
import { FakeClock } from '../../src/platform/clock';
import { RecordingExternalLinks, externalLinkUrl } from '../../src/platform/external_links';
import { AppPackageInfo, FixedPackageInfo } from '../../src/platform/package_info';
import { Platform, installPlatformForTest } from '../../src/platform/platform';

describe('Platform.current', () => {
  it('is the set installed for the test, with overrides on top of fresh in-memory facilities', async () => {
    const first = installPlatformForTest();
    // Stored in the first set only, so the null at the end shows that the second set did not
    // inherit its preferences.
    await first.preferences.setString('k', 'v');

    const assets = new MemoryAssets({ 'assets/data/a.json': '[]' });
    const second = installPlatformForTest({ assets, clock: new FakeClock(0) });
    expect(Platform.current).toBe(second);
    expect(Platform.current.assets).toBe(assets);
    // A time of 0 is a valid start and must not be taken for a missing value.
    expect(second.clock.nowMs()).toBe(0);
    expect(await Platform.current.preferences.getString('k')).toBeNull();
  });
});

describe('package info', () => {
  it('gives the build-time version and build number and the application id on the web', async () => {
    expect(await new AppPackageInfo().read()).toEqual({ version: 'test', buildNumber: '0', packageName: 'com.kestrion.app' });
  });

  it("gives the installed package's values on a device", async () => {
    // The plugin is a proxy of the native side: a fresh copy of the module reads a scripted answer.
    vi.resetModules();
    // `doMock` is not hoisted and affects later imports only, so it has to come before the dynamic
    // import of the package info module.
    vi.doMock('@capacitor/app', () => ({
      App: { getInfo: () => Promise.resolve({ name: 'Kestrion', id: 'com.kestrion.app.beta', build: '41', version: '6.1.0' }) },
    }));
    try {
      // Imported after the module reset, so the spy sits on the same copy of `Capacitor` that the
      // freshly loaded module gets. A copy from before the reset would not influence it.
      const { Capacitor } = await import('@capacitor/core');
      vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
      const onDevice = await import('../../src/platform/package_info');
      expect(await new onDevice.AppPackageInfo().read()).toEqual({ version: '6.1.0', buildNumber: '41', packageName: 'com.kestrion.app.beta' });
    } finally {
      // Runs even when the expectation fails. The second reset drops the modules that were loaded
      // with the scripted plugin.
      vi.doUnmock('@capacitor/app');
      vi.restoreAllMocks();
      vi.resetModules();
    }
  });

  it('can be made to fail in tests', async () => {
    // An error given in place of the values makes `read` reject with it.
    await expect(new FixedPackageInfo(new Error('unavailable')).read()).rejects.toThrow('unavailable');
  });
});

describe('external link addresses', () => {
  it.each([
    ['https://www.nsca.com/certification/', true],
    ['http://example.org', true],
    ['mailto:info@example.org', true],
    ['  https://example.org/trimmed  ', true],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;end', false],
    ['data:text/html,<b>x</b>', false],
    ['https://', false],
    ['not a link', false],
    ['', false],
  ])('%j may be opened: %s', (address, expected) => {
    expect(externalLinkUrl(address) !== null).toBe(expected);
  });

  it('records links opened through the test facility', async () => {
    const { externalLinks } = installPlatformForTest({ externalLinks: new RecordingExternalLinks() });
    expect(await externalLinks.open('https://example.org/a')).toBe(true);
    // A refused address gives false instead of raising, and the list below shows that it is not
    // recorded as opened.
    expect(await externalLinks.open('javascript:void(0)')).toBe(false);
    expect(externalLinks.opened).toEqual(['https://example.org/a']);
  });
});
