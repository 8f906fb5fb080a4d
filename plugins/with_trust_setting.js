/**
 * Android trust setting: the system's root certificates plus ISRG Root X1 (older Android
 * releases lack it), validated as usual. No user-added certificates, no pins, nothing that
 * trusts all. Clear text only to this device's loopback names (local builds, Metro over
 * `adb reverse`). iOS ships ISRG Root X1 among its system roots, and on web the browser decides.
 */
/* global __dirname */
const fs = require('node:fs');
const path = require('node:path');

const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');

const CERT_SOURCE = path.join(__dirname, 'certs', 'isrg_root_x1.pem');
const CERT_RESOURCE = 'isrg_root_x1';
const CONFIG_RESOURCE = 'network_security_config';

function networkSecurityConfigXml() {
  return `<?xml version="1.0" encoding="utf-8"?>
<network-security-config>
  <base-config cleartextTrafficPermitted="false">
    <trust-anchors>
      <certificates src="system" />
      <certificates src="@raw/${CERT_RESOURCE}" />
    </trust-anchors>
  </base-config>
  <domain-config cleartextTrafficPermitted="true">
    <domain includeSubdomains="false">localhost</domain>
    <domain includeSubdomains="false">127.0.0.1</domain>
  </domain-config>
</network-security-config>
`;
}

/** Writes the certificate and the configuration into the Android project's resources. */
function writeAndroidResources(platformProjectRoot) {
  const res = path.join(platformProjectRoot, 'app', 'src', 'main', 'res');
  fs.mkdirSync(path.join(res, 'raw'), { recursive: true });
  fs.mkdirSync(path.join(res, 'xml'), { recursive: true });
  fs.copyFileSync(CERT_SOURCE, path.join(res, 'raw', `${CERT_RESOURCE}.pem`));
  fs.writeFileSync(path.join(res, 'xml', `${CONFIG_RESOURCE}.xml`), networkSecurityConfigXml());
}

/** Points the application at the configuration. */
function setNetworkSecurityConfig(manifest) {
  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_RESOURCE}`;
  return manifest;
}

function withTrustSetting(config) {
  config = withDangerousMod(config, [
    'android',
    async (mod) => {
      writeAndroidResources(mod.modRequest.platformProjectRoot);
      return mod;
    },
  ]);
  return withAndroidManifest(config, (mod) => {
    mod.modResults = setNetworkSecurityConfig(mod.modResults);
    return mod;
  });
}

module.exports = withTrustSetting;
module.exports.networkSecurityConfigXml = networkSecurityConfigXml;
module.exports.writeAndroidResources = writeAndroidResources;
module.exports.setNetworkSecurityConfig = setNetworkSecurityConfig;
