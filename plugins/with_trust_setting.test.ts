import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const plugin = require('./with_trust_setting.js') as {
  networkSecurityConfigXml(): string;
  writeAndroidResources(root: string): void;
  setNetworkSecurityConfig(manifest: unknown): { manifest: { application: { $: Record<string, string> }[] } };
};

describe('the Android trust setting', () => {
  it('trusts the system roots plus ISRG Root X1 only, with no user certificates or overrides', () => {
    const xml = plugin.networkSecurityConfigXml();
    expect(xml).toContain('<certificates src="system" />');
    expect(xml).toContain('<certificates src="@raw/isrg_root_x1" />');
    expect(xml).not.toMatch(/src="user"|overridePins|<pin-set/);
    expect(xml).toContain('<base-config cleartextTrafficPermitted="false">');
  });

  it('ships ISRG Root X1 and the configuration as resources', () => {
    const root = mkdtempSync(path.join(tmpdir(), 'velora-android-'));
    plugin.writeAndroidResources(root);
    const res = path.join(root, 'app', 'src', 'main', 'res');
    const pem = readFileSync(path.join(res, 'raw', 'isrg_root_x1.pem'), 'utf8');
    expect(pem).toMatch(/^-----BEGIN CERTIFICATE-----/);
    // The public certificate of ISRG Root X1 (its serial starts 0x008210CFB0D240E3594463E0BB63828B00).
    expect(pem).toContain('MIIFazCCA1OgAwIBAgIRAIIQz7DSQONZRGPgu2OCiwAwDQYJKoZIhvcNAQELBQAw');
    expect(readFileSync(path.join(res, 'xml', 'network_security_config.xml'), 'utf8')).toBe(
      plugin.networkSecurityConfigXml(),
    );
  });

  it('points the application at it', () => {
    const manifest = { manifest: { application: [{ $: { 'android:name': '.MainApplication' } }] } };
    const out = plugin.setNetworkSecurityConfig(manifest);
    expect(out.manifest.application[0].$['android:networkSecurityConfig']).toBe('@xml/network_security_config');
  });
});
